// The browser suites' ports: the ones SELVORAN_E2E_PLATFORM_PORT and SELVORAN_E2E_APP_PORT name, or
// free loopback ports picked once per run. The app's backup listener is the port after the app's.
import { execFileSync } from 'node:child_process';

export const platformPortVariable = 'SELVORAN_E2E_PLATFORM_PORT';
export const appPortVariable = 'SELVORAN_E2E_APP_PORT';

export interface E2ePorts {
  readonly platformPort: number;
  readonly appPort: number;
  readonly appBackupPort: number;
}

// Playwright reads its config synchronously, so the probe listens in a child process. It holds every
// port it found until all are found, so the runs never overlap one another or the ports to avoid.
const probeSource = `
const net = require('node:net');
const { lengths, avoid } = JSON.parse(process.argv[1]);
const held = [];
const listen = (port) => new Promise((resolve) => {
  const server = net.createServer();
  server.once('error', () => resolve(undefined));
  server.listen(port, '127.0.0.1', () => { held.push(server); resolve(server.address().port); });
});
async function run(length) {
  for (let attempt = 0; attempt < 100; attempt++) {
    const start = await listen(0);
    if (start === undefined || start + length - 1 > 65535) continue;
    let free = true;
    for (let offset = 0; offset < length && free; offset++) {
      free = !avoid.includes(start + offset) && (offset === 0 || (await listen(start + offset)) !== undefined);
    }
    if (free) return start;
  }
  throw new Error('found no ' + length + ' free consecutive loopback ports');
}
(async () => {
  const starts = [];
  for (const length of lengths) starts.push(await run(length));
  process.stdout.write(JSON.stringify(starts));
  for (const server of held) server.close();
})().catch((error) => { process.stderr.write(error.message); process.exit(1); });
`;

/** The first port of each run of `lengths[i]` consecutive free loopback ports, none of them in `avoid`. */
export function freeLoopbackPortRuns(lengths: readonly number[], avoid: readonly number[] = []): number[] {
  if (lengths.length === 0) return [];
  const output = execFileSync(process.execPath, ['-e', probeSource, JSON.stringify({ lengths, avoid })], {
    encoding: 'utf8',
  });
  return JSON.parse(output) as number[];
}

function portFrom(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const text = env[name];
  if (text === undefined || text === '') return undefined;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65534)
    throw new Error(`${name} must be a port number from 1 to 65534, not "${text}".`);
  return port;
}

/**
 * The ports the variables name; an unset one is filled in with a free port and written back into
 * `env`, so every process that inherits it (Playwright's workers and web servers) uses the same one.
 */
export function resolveE2ePorts(env: NodeJS.ProcessEnv): E2ePorts {
  const wanted = [
    { name: platformPortVariable, length: 1, port: portFrom(env, platformPortVariable) },
    { name: appPortVariable, length: 2, port: portFrom(env, appPortVariable) },
  ];
  const given = wanted.flatMap(({ port, length }) => (port === undefined ? [] : [port, port + length - 1]));
  const missing = wanted.filter(({ port }) => port === undefined);
  const picked = freeLoopbackPortRuns(
    missing.map(({ length }) => length),
    given,
  );
  missing.forEach(({ name }, index) => {
    env[name] = String(picked[index]);
  });
  const platformPort = portFrom(env, platformPortVariable) as number;
  const appPort = portFrom(env, appPortVariable) as number;
  if (platformPort === appPort || platformPort === appPort + 1)
    throw new Error(
      `${platformPortVariable} (${platformPort}) must differ from ${appPortVariable} and the port after it.`,
    );
  return { platformPort, appPort, appBackupPort: appPort + 1 };
}
