import { describe, expect, it } from 'vitest';
import { parseServerArgs } from './cliArgs.ts';

describe('parseServerArgs', () => {
  it('defaults to .data and the ports 8787 and 8788, without outbox or app', () => {
    // toEqual treats an undefined property like an absent one, so `llm` need not be listed here.
    expect(parseServerArgs([])).toEqual({
      dataDir: '.data',
      host: '127.0.0.1',
      port: 8787,
      backupPort: 8788,
      devOutbox: false,
      serveAppDir: undefined,
    });
  });

  it('reads every flag', () => {
    // The inner arrays only group flags by line; spreading them gives the flat list a process
    // receives.
    const argv = [
      ...['--data', '/tmp/d', '--host', '192.168.1.20', '--port', '9000', '--backup-port', '9001'],
      ...['--dev-outbox', '--serve-app', 'dist'],
    ];
    expect(parseServerArgs(argv)).toEqual({
      dataDir: '/tmp/d',
      host: '192.168.1.20',
      port: 9000,
      backupPort: 9001,
      devOutbox: true,
      serveAppDir: 'dist',
    });
  });

  it('reads a language model endpoint and its model', () => {
    expect(parseServerArgs(['--llm-url', 'http://127.0.0.1:8080/v1', '--llm-model', 'qwen2.5']).llm).toEqual({
      url: 'http://127.0.0.1:8080/v1',
      model: 'qwen2.5',
    });
  });

  it.each([
    [['--port', 'eighty'], /--port needs a port number/],
    [['--llm-url', 'http://127.0.0.1:8080/v1'], /--llm-url needs --llm-model/],
    [['--llm-model', 'qwen2.5'], /--llm-model needs --llm-url/],
    [['--llm-url', 'ftp://models', '--llm-model', 'm'], /--llm-url needs an http or https URL/],
    [['--llm-url', 'not a url', '--llm-model', 'm'], /--llm-url needs an http or https URL/],
    [['--llm-url', 'http://me:hunter2@127.0.0.1:8080/v1', '--llm-model', 'm'], /^(?!.*hunter2).*SELVORAN_LLM_API_KEY/],
    [['--backup-port', '70000'], /--backup-port needs a port number/],
    [['--port', '-1'], /--port/],
    [['--port', '9000', '--backup-port', '9000'], /must differ/],
    [['--host', 'my-laptop'], /--host needs an IP address/],
    [['--host', ''], /--host needs an IP address/],
    [['--verbose'], /verbose/],
    [['extra'], /extra/],
  ])('refuses %j', (argv, message) => {
    expect(() => parseServerArgs(argv)).toThrow(message);
  });
});
