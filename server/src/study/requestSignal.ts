import type { FastifyReply } from 'fastify';

/** Aborts when the client goes away before the answer is sent, so the engine stops working for nobody. */
export function abortedWhenClientLeaves(reply: FastifyReply): AbortSignal {
  const controller = new AbortController();
  reply.raw.once('close', () => {
    if (!reply.raw.writableFinished) controller.abort(new Error('The client closed the connection.'));
  });
  return controller.signal;
}
