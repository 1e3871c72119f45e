import { createServer } from 'node:net';

/** A loopback port that is free now: for a server whose address must be known before it starts, or one where nothing listens. */
export async function freeLoopbackPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  if (address === null || typeof address === 'string') throw new Error('No free TCP port.');
  return address.port;
}
