import type { ErrorObject } from '@fastify/ajv-compiler';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  LogController,
  type RouteOptions,
} from 'fastify';
import { AttemptLimits } from './auth/attemptLimits.ts';
import { CodeStore } from './auth/codes.ts';
import { DevMailer } from './auth/devMailer.ts';
import { createRequireUser } from './auth/requireUser.ts';
import { loadServerKey } from './auth/serverKey.ts';
import { SessionStore } from './auth/sessions.ts';
import { SignInGuard } from './auth/signInGuard.ts';
import { UserStore } from './auth/users.ts';
import {
  answerClientError,
  applyConnectionTimeouts,
  type ConnectionTimeouts,
  defaultConnectionTimeouts,
  drainRefusedBody,
} from './connections.ts';
import type { RouteArea, ServerContext } from './context.ts';
import { appOrigins, registerCors } from './cors.ts';
import { openServerDatabase } from './db.ts';
import type { AnswerEngine } from './engine/AnswerEngine.ts';
import { createAnswerEngine } from './engine/createAnswerEngine.ts';
import type { ModelSettings } from './engine/model/ChatCompletionsClient.ts';
import { HttpError } from './httpErrors.ts';
import { registerJsonBodyParser } from './input/jsonBody.ts';
import { describeInputRefusal } from './input/refusals.ts';
import { buildValidator } from './input/validators.ts';
import { logRequest, pathWithoutQuery, registerRequestLog } from './requestLog.ts';
import { authRoutes } from './routes/auth.ts';
import { devRoutes } from './routes/dev.ts';
import { lazyScriptureLibrary } from './scripture/sharedScripture.ts';
import { registerStaticApp } from './staticApp.ts';
import { removeStaleTemporaryFiles } from './temporaryFiles.ts';

export const apiPrefix = '/selvoran/v1';
export const defaultPrimaryPort = 8787;
export const defaultBackupPort = 8788;
// The leader notes send prompts of several thousand characters in a GET query; percent-encoded they pass the
// 16 KiB that Node allows a request head by default.
export const maxRequestHeadBytes = 128 * 1024;
// Room for the longest path part a route accepts (an entry id of up to 200 characters, percent-encoded or not).
const maxPathParamLength = 1024;

export interface ServerOptions {
  /** Where the server's database lives; created when missing. */
  readonly dataDir: string;
  /** The data areas under the API prefix; all of them when not given. Accounts are always there. */
  readonly routeAreas?: readonly RouteArea[];
  /** Registers GET "/selvoran/v1/dev/outbox", where the mail the server would have sent can be read. */
  readonly devOutbox?: boolean;
  /** A built app to serve at "/". */
  readonly serveAppDir?: string;
  readonly allowedOrigins?: readonly string[];
  /** Where the server logs start-up, failures and one line per answered request; silent when not given. */
  readonly logger?: FastifyServerOptions['logger'];
  /** The clock for token and code expiry. */
  readonly now?: () => number;
  /** What writes the AI answers; when not given, the language model of `languageModel`, else the built-in rules. */
  readonly engine?: AnswerEngine;
  /** An OpenAI-compatible chat-completions endpoint to answer with instead of the built-in rules. */
  readonly languageModel?: ModelSettings;
  /** Shorter connection time-outs than the defaults, for tests. */
  readonly timeouts?: Partial<ConnectionTimeouts>;
  /** Called with every route as it is added, before any route area is registered. */
  readonly onRoute?: (route: RouteOptions) => void;
}

async function allRouteAreas(): Promise<readonly RouteArea[]> {
  // Loaded only when no list is given, so a test of one area never loads the others.
  return (await import('./routeAreas.ts')).routeAreas;
}

function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${Math.round(bytes / (1024 * 1024))} MB` : `${Math.round(bytes / 1024)} kB`;
}

function registerErrorAnswers(app: FastifyInstance, timeouts: ConnectionTimeouts): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).headers(error.headers).send({ error: error.message });
    }
    if ('validation' in error && error.validation) {
      const part = error.validationContext ?? 'body';
      return reply.code(400).send(describeInputRefusal(part, error.validation as ErrorObject[]));
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      // The connection stays open while the rest of the body is dropped: a client still sending then reads
      // this answer instead of a reset.
      reply.removeHeader('connection');
      drainRefusedBody(request.raw, timeouts.drainMs);
      const limit = sizeText(request.routeOptions.bodyLimit);
      return reply.code(413).send({ error: `The request body is too large (at most ${limit}).` });
    }
    const status = error.statusCode ?? 500;
    // fastify's own refusals (malformed JSON, wrong content type) keep their status and text.
    if (status >= 400 && status < 500) return reply.code(status).send({ error: error.message });
    request.log.error({ err: error }, `${request.method} ${pathWithoutQuery(request.url)} failed`);
    return reply.code(500).send({ error: 'Internal server error.' });
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ error: `Not found: ${request.method} ${pathWithoutQuery(request.url)}` }),
  );
}

/** The router's own refusals (a malformed percent-encoding, an over-long path part) come before any route or hook. */
function answerRouterRefusal(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  reply.code(error.statusCode ?? 400).send({ error: error.message });
  logRequest(request, reply);
}

/** The whole server on one database; `main.ts` puts it on its two listeners, tests use `inject` or port 0. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const timeouts: ConnectionTimeouts = { ...defaultConnectionTimeouts, ...options.timeouts };
  // A start after a crash finds what the crashed builds left.
  removeStaleTemporaryFiles(options.dataDir);
  const db = openServerDatabase(options.dataDir);
  // fastify's own request lines carry the whole URL, query and all: registerRequestLog writes one without it.
  const app = Fastify({
    logger: options.logger ?? false,
    logController: new LogController({ disableRequestLogging: true }),
    routerOptions: { maxParamLength: maxPathParamLength },
    http: { maxHeaderSize: maxRequestHeadBytes },
    frameworkErrors: answerRouterRefusal,
    schemaController: { compilersFactory: { buildValidator } },
    clientErrorHandler: (error, socket) => answerClientError(error, socket, timeouts),
  });
  applyConnectionTimeouts(app.server, timeouts);
  registerRequestLog(app);
  app.addHook('onClose', async () => db.close());
  if (options.onRoute) app.addHook('onRoute', options.onRoute);
  registerErrorAnswers(app, timeouts);
  registerJsonBodyParser(app);
  registerCors(app, options.allowedOrigins ?? appOrigins(defaultPrimaryPort));

  const users = new UserStore(db);
  const sessions = new SessionStore(db);
  const limits = new AttemptLimits(db);
  const mailer = new DevMailer(app.log, options.devOutbox ?? false);
  const context: ServerContext = {
    db,
    dataDir: options.dataDir,
    requireUser: createRequireUser(sessions, users, now),
    engine:
      options.engine ??
      createAnswerEngine(lazyScriptureLibrary(app, { db, dataDir: options.dataDir }), options.languageModel, app.log),
  };
  app.log.info(`AI answers come from ${context.engine.description}`);
  const codes = new CodeStore(db, loadServerKey(options.dataDir), limits);
  const areas: RouteArea[] = [
    authRoutes({ users, sessions, codes, signIns: new SignInGuard(limits), mailer, now }),
    ...(options.devOutbox ? [devRoutes(mailer)] : []),
    ...(options.routeAreas ?? (await allRouteAreas())),
  ];
  for (const area of areas) {
    await app.register(async (scope) => area(scope, context), { prefix: apiPrefix });
  }
  if (options.serveAppDir !== undefined) registerStaticApp(app, options.serveAppDir);
  return app;
}
