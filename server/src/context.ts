import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SignInBackoff, Tokens, UserRow } from './auth.ts';
import type { Db } from './db.ts';
import { HttpError } from './http.ts';
import { type RouteKey, routePath } from './routeTable.ts';

/** What every route module is given: the database, the token service and the sign-in back-off. */
export interface Context {
  db: Db;
  tokens: Tokens;
  signInBackoff: SignInBackoff;
}

type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
type SignedInHandler = (
  request: FastifyRequest,
  reply: FastifyReply,
  user: UserRow,
) => Promise<unknown>;

export interface ServeOptions {
  /** The route only reads: it answers GET too, which makes it easy to look at in a browser. */
  reads?: boolean;
  /**
   * The route's own refusal fields (such as `error: true`), added to every
   * 4xx answer so that a client reading them sees the refusal however it came.
   */
  refusal?: Record<string, unknown>;
}

export interface SignedInOptions extends ServeOptions {
  /**
   * The route is for a signed-in user only: without one, this record is the
   * answer (200, in the route's own fields, as the app reads it), and the
   * handler never runs.
   */
  signedIn: Record<string, unknown>;
}

/**
 * Registers a route key at its address. The app sends every request as a
 * POST. A route with `signedIn` gets the request's user as its third argument.
 */
export function serve(
  app: FastifyInstance,
  key: RouteKey,
  handler: SignedInHandler,
  options: SignedInOptions,
): void;
export function serve(
  app: FastifyInstance,
  key: RouteKey,
  handler: Handler,
  options?: ServeOptions,
): void;
export function serve(
  app: FastifyInstance,
  key: RouteKey,
  handler: Handler | SignedInHandler,
  options: ServeOptions & { signedIn?: Record<string, unknown> } = {},
): void {
  const methods: ('GET' | 'POST')[] = options.reads ? ['GET', 'POST'] : ['POST'];
  const { refusal, signedIn } = options;
  const run: Handler = signedIn
    ? async (request, reply) =>
        request.user ? (handler as SignedInHandler)(request, reply, request.user) : signedIn
    : (handler as Handler);
  app.route({
    method: methods,
    url: routePath(key),
    handler: refusal
      ? async (request, reply) => {
          try {
            return await run(request, reply);
          } catch (error) {
            if (error instanceof HttpError)
              throw new HttpError(error.statusCode, error.message, { ...refusal, ...error.extra });
            throw error;
          }
        }
      : run,
  });
}
