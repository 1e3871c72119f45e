import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { HttpError } from './httpErrors.ts';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Resolves a decoded URL path inside `root`; anything that would leave it (dot-dot, NUL, backslashes) is refused. */
function resolveInside(root: string, path: string): string | undefined {
  if (path.includes('\0') || path.includes('\\')) return undefined;
  const full = resolve(root, `.${sep}${path}`);
  return full.startsWith(root + sep) ? full : undefined;
}

/** Serves the built app's files from `dir`, with index.html at "/". */
export function registerStaticApp(app: FastifyInstance, dir: string): void {
  const root = resolve(dir);
  const serve = async (urlPath: string) => {
    const file = resolveInside(root, urlPath);
    const info = file === undefined ? undefined : await stat(file).catch(() => undefined);
    if (file === undefined || !info?.isFile()) throw new HttpError(404, `Not found: /${urlPath}`);
    return { file, type: contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream', size: info.size };
  };
  // The router has already decoded the wildcard: decoding again would turn "%252e" into a dot.
  app.get<{ Params: { '*': string } }>('/*', async (request, reply) => {
    const { file, type, size } = await serve(request.params['*'] || 'index.html');
    return reply.type(type).header('Content-Length', size).send(createReadStream(file));
  });
}
