import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AnswerEngine } from './engine/AnswerEngine.ts';

/** The signed-in user behind a request's bearer token. */
export interface AuthenticatedUser {
  readonly id: number;
  readonly email: string;
  readonly name: string;
}

/** What every route area gets from the server core. */
export interface ServerContext {
  /** The server's own read-write database (accounts, tokens, entries, and each area's tables). */
  readonly db: Database.Database;
  /** The data directory given by --data. */
  readonly dataDir: string;
  /** The user of the request's "Authorization: Bearer <token>"; throws `HttpError(401)` (httpErrors.ts) when there is none or it is unknown. */
  requireUser(request: FastifyRequest): AuthenticatedUser;
  /** Writes the AI answers of the study and chat areas. */
  readonly engine: AnswerEngine;
}

/** A group of routes under "/selvoran/v1", registered by the server core. */
export type RouteArea = (app: FastifyInstance, context: ServerContext) => void | Promise<void>;
