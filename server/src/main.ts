/*
 * Starts the server from the command line and keeps it running until a signal stops it. The
 * arguments are read and checked first, then the app is built, and only then are both ports
 * opened, so a bad flag ends the process before anything listens. Wrong usage exits with 2, a
 * failure to listen or to stop with 1.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { apiPrefix, buildServer } from './app.ts';
import { parseServerArgs, type ServerArgs, usage } from './cliArgs.ts';
import { appOrigins } from './cors.ts';
import { listenOnBothPorts } from './listeners.ts';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function readArgs(): ServerArgs {
  try {
    return parseServerArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${messageOf(error)}\n${usage}`);
    process.exit(2);
  }
}

// One readable line per log record rather than pino's JSON: each request, the mailed codes, the failures.
const logStream = {
  write(line: string): void {
    // Each write must hold one whole JSON record, since a partial one would throw here.
    const record = JSON.parse(line) as { msg?: string; err?: { stack?: string } };
    const stack = record.err?.stack === undefined ? '' : `\n${record.err.stack}`;
    process.stdout.write(`${record.msg ?? line.trim()}${stack}\n`);
  },
};

const args = readArgs();
if (args.serveAppDir !== undefined && !existsSync(join(args.serveAppDir, 'index.html'))) {
  console.error(`--serve-app ${args.serveAppDir}: no index.html there; build the app first (npm run build).`);
  process.exit(2);
}

const app = await buildServer({
  dataDir: args.dataDir,
  devOutbox: args.devOutbox,
  serveAppDir: args.serveAppDir,
  allowedOrigins: appOrigins(args.port),
  logger: { level: 'info', stream: logStream },
  // The key stays in the environment and this one object: no flag (visible in the process list), no log line.
  languageModel: args.llm && { ...args.llm, apiKey: process.env.SELVORAN_LLM_API_KEY || undefined },
});
const running = await listenOnBothPorts(app, args.port, args.backupPort, args.host).catch((error: unknown) => {
  console.error(`Cannot start the server: ${messageOf(error)}`);
  process.exit(1);
});

if (args.serveAppDir !== undefined) {
  console.log(`Selvoran is running at ${running.primaryUrl} (the app in ${resolve(args.serveAppDir)})`);
}
// Both URLs end in a slash, which the prefix replaces because it brings its own.
console.log(
  `API: ${running.primaryUrl.replace(/\/$/, apiPrefix)} (backup: ${running.backupUrl.replace(/\/$/, apiPrefix)})`,
);
console.log(`Data: ${resolve(args.dataDir)}${args.devOutbox ? '; development outbox on' : ''}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The handler runs once per signal, so a second Ctrl+C while the close is still pending gets
  // Node's default action and ends the process at once.
  process.once(signal, () => {
    running.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`Stopping the server failed: ${messageOf(error)}`);
        process.exit(1);
      },
    );
  });
}
