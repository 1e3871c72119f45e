import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A request's path as it may be logged or shown: without its query, which can hold the user's own words. */
export function pathWithoutQuery(url: string): string {
  const end = url.indexOf('?');
  return end === -1 ? url : url.slice(0, end);
}

/** What the line of one answered request says, also as fields for a reader of the JSON records. */
export interface RequestLine {
  readonly method: string;
  readonly path: string;
  readonly status: number;
  readonly ms: number;
}

/** The one line of an answered request ("GET /selvoran/v1/translations/WEB/43/3 200 4.2 ms"). */
export function logRequest(request: FastifyRequest, reply: FastifyReply): void {
  const line: RequestLine = {
    method: request.method,
    path: pathWithoutQuery(request.url),
    status: reply.statusCode,
    ms: Math.round(reply.elapsedTime * 10) / 10,
  };
  request.log.info(line, `${line.method} ${line.path} ${line.status} ${line.ms.toFixed(1)} ms`);
}

/**
 * One line per answered request in place of fastify's two, which carry the whole URL. Nothing of the query, the
 * headers or the body goes into it. The router's own refusals run no hooks: their answer logs itself.
 */
export function registerRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => logRequest(request, reply));
}
