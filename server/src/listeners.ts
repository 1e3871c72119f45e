import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { apiPrefix, maxRequestHeadBytes } from './app.ts';
import { answerClientError, applyConnectionTimeouts, connectionTimeoutsOf } from './connections.ts';
import { pathWithoutQuery } from './requestLog.ts';

const loopbackHost = '127.0.0.1';

/** An address as a URL's host part: IPv6 addresses go in brackets. */
function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

export interface RunningServer {
  readonly primaryUrl: string;
  readonly backupUrl: string;
  close(): Promise<void>;
}

function isApiPath(url: string | undefined): boolean {
  const path = pathWithoutQuery(url ?? '');
  return path === apiPrefix || path.startsWith(`${apiPrefix}/`);
}

/**
 * Puts one app on two ports of one address (loopback unless told otherwise): the primary serves
 * everything, the backup the API alone. Both hand their requests to the same fastify instance, so
 * they share one database.
 */
export async function listenOnBothPorts(
  app: FastifyInstance,
  primaryPort: number,
  backupPort: number,
  host: string = loopbackHost,
): Promise<RunningServer> {
  await app.listen({ host, port: primaryPort });
  const backup: Server = createServer({ maxHeaderSize: maxRequestHeadBytes }, (request, response) => {
    if (isApiPath(request.url)) {
      app.server.emit('request', request, response);
      return;
    }
    response.writeHead(404, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify({ error: `The backup port serves only the API under ${apiPrefix}.` }));
  });
  // The backup's connections are its own: they get the primary's time-outs and answers.
  const timeouts = connectionTimeoutsOf(app.server);
  applyConnectionTimeouts(backup, timeouts);
  backup.on('clientError', (error: Error, socket) => answerClientError(error, socket, timeouts));
  try {
    await new Promise<void>((resolve, reject) => {
      backup.once('error', reject);
      backup.listen(backupPort, host, () => resolve());
    });
  } catch (error) {
    await app.close();
    throw error;
  }
  const portOf = (server: Server) => (server.address() as AddressInfo).port;
  return {
    primaryUrl: `http://${urlHost(host)}:${portOf(app.server)}/`,
    backupUrl: `http://${urlHost(host)}:${portOf(backup)}/`,
    close: async () => {
      // A keep-alive socket left open by a client would otherwise hold the close until it times out.
      const backupClosed = new Promise<void>((resolve) => backup.close(() => resolve()));
      backup.closeAllConnections();
      await backupClosed;
      const appClosed = app.close();
      app.server.closeAllConnections();
      await appClosed;
    },
  };
}
