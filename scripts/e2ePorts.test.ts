/*
 * Checks how the suites' ports are read, picked and refused, using plain objects as the
 * environment so that process.env stays untouched. Ports that were picked are proved free by
 * listening on them for real, on the same loopback address the probe uses.
 */
import { createServer, type Server } from 'node:net';
import { describe, expect, it } from 'vitest';
import { appPortVariable, freeLoopbackPortRuns, platformPortVariable, resolveE2ePorts } from './e2ePorts.ts';

function listenOn(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/**
 * Holds all the ports open at once, so a port that is taken or listed twice rejects and fails the
 * test. The servers are closed afterwards to release the ports.
 */
async function expectBindable(ports: readonly number[]): Promise<void> {
  const servers = await Promise.all(ports.map(listenOn));
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
}

describe('resolveE2ePorts', () => {
  it('uses the ports the variables name and changes nothing', () => {
    const env = { [platformPortVariable]: '5230', [appPortVariable]: '18830' };
    expect(resolveE2ePorts(env)).toEqual({ platformPort: 5230, appPort: 18830, appBackupPort: 18831 });
    expect(env).toEqual({ [platformPortVariable]: '5230', [appPortVariable]: '18830' });
  });

  it('picks free ports once and hands them on through the environment', async () => {
    // An empty variable counts as unset, just like the absent app port, so both are picked.
    const env: NodeJS.ProcessEnv = { [platformPortVariable]: '' };
    const ports = resolveE2ePorts(env);
    expect(new Set([ports.platformPort, ports.appPort, ports.appBackupPort]).size).toBe(3);
    // The backup port is not written back, because every reader derives it as the app port plus
    // one.
    expect(env).toEqual({
      [platformPortVariable]: String(ports.platformPort),
      [appPortVariable]: String(ports.appPort),
    });
    // What a worker process sees: the same ports, without a second pick.
    expect(resolveE2ePorts({ ...env })).toEqual(ports);
    await expectBindable([ports.platformPort, ports.appPort, ports.appBackupPort]);
  });

  it('finds runs of consecutive free ports, apart from one another and from the ports to avoid', async () => {
    const [first] = freeLoopbackPortRuns([1]) as [number];
    // The first port is free again once its probe has exited, so a second call could be given it;
    // passing it as one to avoid rules that out.
    const [pairStart, single] = freeLoopbackPortRuns([2, 1], [first]) as [number, number];
    expect([pairStart, pairStart + 1, single]).not.toContain(first);
    expect([pairStart, pairStart + 1]).not.toContain(single);
    await expectBindable([pairStart, pairStart + 1, single]);
  });

  // 65535 is a valid port but leaves no room for the backup port after it. In the last row the
  // platform port 18831 collides with the backup port, 18830 + 1.
  it.each([
    [{ [appPortVariable]: 'eighty' }, /SELVORAN_E2E_APP_PORT must be a port number/],
    [{ [appPortVariable]: '65535' }, /SELVORAN_E2E_APP_PORT must be a port number/],
    [{ [platformPortVariable]: '0' }, /SELVORAN_E2E_PLATFORM_PORT must be a port number/],
    [{ [platformPortVariable]: '18831', [appPortVariable]: '18830' }, /must differ/],
  ])('refuses %j', (env, message) => {
    expect(() => resolveE2ePorts(env)).toThrow(message);
  });
});
