/*
 * Runs the two-port server over real sockets and checks what each port answers and which address
 * it binds. Each test starts a test server, puts its app on both ports and leaves both handles in
 * the shared variables, from which `afterEach` closes them. The returned URLs end in a slash, so
 * the paths added to them start without one.
 */
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { listenOnBothPorts, type RunningServer } from './listeners.ts';
import { freshDataDir, startTestServer, type TestServer } from './testServer.ts';

let server: TestServer;
let running: RunningServer;
let appDir: string | undefined;
afterEach(async () => {
  await running.close();
  await server.close();
  if (appDir !== undefined) rmSync(appDir, { recursive: true, force: true });
  // Cleared so that a following test that makes no directory doesn't try to remove this one again.
  appDir = undefined;
});

async function postJson(url: string, body: object): Promise<Response> {
  return fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

it('serves one database on both ports, and the app on the primary port only', async () => {
  appDir = freshDataDir();
  writeFileSync(join(appDir, 'index.html'), '<title>Selvoran</title>');
  server = await startTestServer({ serveAppDir: appDir });
  // Port 0 lets the system pick a free port for each listener, so the test can't collide with a
  // server already running.
  running = await listenOnBothPorts(server.app, 0, 0);
  expect(running.primaryUrl).not.toBe(running.backupUrl);

  const account = { email: 'ruth@example.com', password: 'correct horse' };
  expect((await postJson(`${running.primaryUrl}selvoran/v1/auth/register`, account)).status).toBe(201);
  // The account was registered through the primary port, yet its code is read and used through the
  // backup, and the sign-in goes back to the primary. That works only if both ports share their
  // data.
  const outbox = await fetch(`${running.backupUrl}selvoran/v1/dev/outbox?email=ruth%40example.com`);
  const [message] = ((await outbox.json()) as { messages: { code: string }[] }).messages;
  const verified = await postJson(`${running.backupUrl}selvoran/v1/auth/verify-email`, {
    ...account,
    code: message?.code,
  });
  expect(verified.status).toBe(200);
  expect((await postJson(`${running.primaryUrl}selvoran/v1/auth/login`, account)).status).toBe(200);

  expect(await (await fetch(running.primaryUrl)).text()).toBe('<title>Selvoran</title>');
  const backupRoot = await fetch(running.backupUrl);
  expect(backupRoot.status).toBe(404);
  expect(await backupRoot.json()).toEqual({ error: expect.stringContaining('only the API') });
});

it('binds both listeners to the address it is given, and only there', async () => {
  // All of 127.0.0.0/8 is loopback, so a second address shows the binding without leaving the machine.
  server = await startTestServer();
  running = await listenOnBothPorts(server.app, 0, 0, '127.0.0.2');
  for (const url of [running.primaryUrl, running.backupUrl]) {
    expect(url).toMatch(/^http:\/\/127\.0\.0\.2:\d+\/$/);
    expect((await fetch(`${url}selvoran/v1/dev/outbox?email=ruth%40example.com`)).status).toBe(200);
    // The same port on the other loopback address has to refuse the connection: `fetch` rejects
    // only when no answer comes, while an error status would still resolve.
    await expect(fetch(url.replace('127.0.0.2', '127.0.0.1'))).rejects.toThrow();
  }
});
