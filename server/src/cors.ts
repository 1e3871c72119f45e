import type { FastifyInstance } from 'fastify';

const devServerOrigins = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'http://127.0.0.1:4173',
  'http://localhost:5174',
  'http://127.0.0.1:5174',
];
// Capacitor's Android WebView serves the app from one of these.
const webViewOrigins = ['https://localhost', 'capacitor://localhost'];

/** Where the app may run: the Vite dev and preview servers, the WebView, and the server's own primary port. */
export function appOrigins(primaryPort: number): string[] {
  return [...devServerOrigins, ...webViewOrigins, `http://127.0.0.1:${primaryPort}`, `http://localhost:${primaryPort}`];
}

/** Answers preflights and marks responses readable for the allowed origins; other origins get no CORS headers. */
export function registerCors(app: FastifyInstance, allowedOrigins: readonly string[]): void {
  const allowed = new Set(allowedOrigins);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined || !allowed.has(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    if (request.method !== 'OPTIONS' || request.headers['access-control-request-method'] === undefined) return;
    return reply
      .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
      .header(
        'Access-Control-Allow-Headers',
        request.headers['access-control-request-headers'] ?? 'Authorization, Content-Type',
      )
      .header('Access-Control-Max-Age', '600')
      .code(204)
      .send();
  });
}
