import type { IncomingMessage, Server } from 'node:http';
import { Socket } from 'node:net';
import type { Duplex } from 'node:stream';

/** How long a connection may take over its requests; the app gives up on any request after 10 seconds. */
export interface ConnectionTimeouts {
  /** From the first byte of a request to its last. */
  readonly requestMs: number;
  /** From the first byte of a request to the end of its headers. */
  readonly headersMs: number;
  /** How long an idle kept-alive connection stays open for the next request. */
  readonly keepAliveMs: number;
  /** How long the rest of a refused oversized body is read and dropped so the client can read the refusal. */
  readonly drainMs: number;
}

export const defaultConnectionTimeouts: ConnectionTimeouts = {
  requestMs: 30_000,
  headersMs: 15_000,
  keepAliveMs: 10_000,
  drainMs: 10_000,
};

const timeoutsByServer = new WeakMap<Server, ConnectionTimeouts>();
// Connections whose request was answered with a refusal while its body was still arriving.
const refusedMidBody = new WeakSet<Duplex>();

/** The timeouts `applyConnectionTimeouts` gave a server. */
export function connectionTimeoutsOf(server: Server): ConnectionTimeouts {
  return timeoutsByServer.get(server) ?? defaultConnectionTimeouts;
}

function writeJsonAnswer(socket: Duplex, status: number, reason: string, message: string): void {
  const body = JSON.stringify({ error: message });
  socket.write(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** Answers what Node refuses before a request reaches the app (a time-out, broken HTTP) as {"error": ...}. */
export function answerClientError(
  error: Error & { code?: string },
  socket: Duplex,
  timeouts: ConnectionTimeouts,
): void {
  const answered = (socket as Duplex & { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent;
  if (error.code === 'ECONNRESET' || !socket.writable || answered || refusedMidBody.has(socket)) {
    socket.destroy();
    return;
  }
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    const seconds = timeouts.requestMs / 1000;
    writeJsonAnswer(socket, 408, 'Request Timeout', `The request did not arrive in full within ${seconds} seconds.`);
  } else if (error.code === 'HPE_HEADER_OVERFLOW') {
    writeJsonAnswer(socket, 431, 'Request Header Fields Too Large', 'The request headers are too large.');
  } else {
    writeJsonAnswer(socket, 400, 'Bad Request', 'The request is not valid HTTP.');
  }
  socket.destroy();
}

/** Gives a listener the time-outs; set before it listens, since Node reads the checking interval then. */
export function applyConnectionTimeouts(server: Server, timeouts: ConnectionTimeouts): void {
  timeoutsByServer.set(server, timeouts);
  server.requestTimeout = timeouts.requestMs;
  server.headersTimeout = Math.min(timeouts.headersMs, timeouts.requestMs);
  server.keepAliveTimeout = timeouts.keepAliveMs;
  // Node looks for overdue requests at this interval; its default of 30 s would stretch every time-out.
  (server as Server & { connectionsCheckingInterval: number }).connectionsCheckingInterval = Math.max(
    50,
    Math.min(1_000, Math.floor(timeouts.requestMs / 4)),
  );
}

/**
 * After a body was refused as too large, keeps reading and dropping the rest of it for a while, so that a
 * client still sending reads the refusal instead of a reset; a body that goes on longer loses its connection.
 */
export function drainRefusedBody(request: IncomingMessage, drainMs: number): void {
  const { socket } = request;
  // Injected test requests have no connection to keep.
  if (request.complete || !(socket instanceof Socket)) return;
  refusedMidBody.add(socket);
  const timer = setTimeout(() => socket.destroy(), drainMs);
  timer.unref();
  request.once('end', () => {
    clearTimeout(timer);
    refusedMidBody.delete(socket);
  });
  socket.once('close', () => clearTimeout(timer));
  request.resume();
}
