import { isIP } from 'node:net';
import { parseArgs } from 'node:util';
import { defaultBackupPort, defaultPrimaryPort } from './app.ts';

/**
 * Defaults are already filled in; `serveAppDir` and `llm` are undefined when their flags are not
 * given.
 */
export interface ServerArgs {
  readonly dataDir: string;
  /** The address both listeners bind; loopback unless a phone on the network must reach them. */
  readonly host: string;
  readonly port: number;
  readonly backupPort: number;
  readonly devOutbox: boolean;
  readonly serveAppDir: string | undefined;
  /** The OpenAI-compatible chat-completions endpoint to answer with, and its model. */
  readonly llm: { readonly url: string; readonly model: string } | undefined;
}

export const usage =
  'Usage: tsx server/src/main.ts [--data DIR] [--host ADDRESS] [--port N] [--backup-port N] [--dev-outbox] [--serve-app DIR] [--llm-url URL --llm-model NAME]';

function portNumber(flag: string, value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  // Only digits are let through, because Number alone would read "" as 0 and "1e3" as 1000.
  const port = /^\d+$/.test(value) ? Number(value) : Number.NaN;
  // Written as a negated range so that NaN fails too: "eighty" becomes NaN, and 70000 is above the
  // range.
  if (!(port >= 0 && port <= 65535)) throw new Error(`${flag} needs a port number from 0 to 65535, not "${value}".`);
  return port;
}

function listenAddress(value: string | undefined): string {
  if (value === undefined) return '127.0.0.1';
  // isIP gives 0 for whatever is neither IPv4 nor IPv6, so host names and "" are refused.
  if (isIP(value) === 0)
    throw new Error(`--host needs an IP address to listen on, such as 192.168.1.20, not "${value}".`);
  return value;
}

/** Reads the command line; throws an Error naming the bad flag. */
export function parseServerArgs(argv: readonly string[]): ServerArgs {
  const { values } = parseArgs({
    args: [...argv],
    options: {
      data: { type: 'string' },
      host: { type: 'string' },
      port: { type: 'string' },
      'backup-port': { type: 'string' },
      'dev-outbox': { type: 'boolean' },
      'serve-app': { type: 'string' },
      'llm-url': { type: 'string' },
      'llm-model': { type: 'string' },
    },
    strict: true,
    allowPositionals: false,
  });
  const port = portNumber('--port', values.port, defaultPrimaryPort);
  const backupPort = portNumber('--backup-port', values['backup-port'], defaultBackupPort);
  // Compared after the defaults, so "--port 8788" alone clashes with the default backup port. Two
  // zeros may match, since the system picks a free port for each listener.
  if (port === backupPort && port !== 0) throw new Error(`--port and --backup-port must differ (both are ${port}).`);
  return {
    dataDir: values.data ?? '.data',
    host: listenAddress(values.host),
    port,
    backupPort,
    devOutbox: values['dev-outbox'] ?? false,
    serveAppDir: values['serve-app'],
    llm: languageModel(values['llm-url'], values['llm-model']),
  };
}

function languageModel(url: string | undefined, model: string | undefined): ServerArgs['llm'] {
  if (url === undefined && model === undefined) return undefined;
  if (url === undefined) throw new Error('--llm-model needs --llm-url, the chat-completions endpoint that serves it.');
  if (model === undefined || model.trim() === '')
    throw new Error('--llm-url needs --llm-model, the name of the model to ask there.');
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`--llm-url needs an http or https URL, such as http://127.0.0.1:8080/v1, not "${url}".`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')
    throw new Error(`--llm-url needs an http or https URL, such as http://127.0.0.1:8080/v1, not "${url}".`);
  // A password in the URL would be in the process list and in every failure's text; the key has its own way in.
  if (parsed.username !== '' || parsed.password !== '')
    throw new Error('--llm-url takes no user name or password; give the key in SELVORAN_LLM_API_KEY.');
  return { url, model: model.trim() };
}
