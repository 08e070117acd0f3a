import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, MESSAGES, requestOrigin } from './http.ts';
import { BUILT_IN_ROUTES, LOCATOR_PATH, ROUTE_KEYS, routePath } from './routeTable.ts';

/**
 * Faults on demand, so that browser and contract tests can watch the app
 * meet a slow, failing, broken or lying backend without a proxy in between.
 * A fault is set on a route key and hits every request to that key's
 * address until it runs out or is cleared. Only callers on this machine may
 * set one: the control would otherwise let anyone break the server. A page
 * of another site, open in a browser here, reaches loopback too; its requests
 * carry its Origin, and the bodies it can send without asking CORS first (a
 * form's) are not JSON, so the control turns away both.
 */
export const FAULTS_PATH = '/__faults';

export const FAULT_KINDS = [
  'delay',
  'status500',
  'reset',
  'truncated',
  'wrongShape',
  'empty',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  route: string;
  kind: FaultKind;
  /** Wait this long before answering (or misbehaving). */
  ms?: number;
  /** How many more requests it hits; none means until cleared. */
  times?: number;
  /** What a wrongShape answer holds. */
  body?: unknown;
}

/** The longest delay a test may ask for: longer than any client time-out, short enough to end. */
export const MAX_DELAY_MS = 120_000;

/** Not the shape of any answer: every route answers an object or an array. */
const DEFAULT_WRONG_SHAPE = 'x';

/** A cut-off answer for payloads that are not text (none of the JSON routes). */
const TRUNCATED_FALLBACK = '{"posts": [';

/** The addresses a fault can be set on, by the key the app's route table knows them by. */
function faultRoutes(): Map<string, string> {
  const byUrl = new Map<string, string>();
  for (const [key, url] of Object.entries(BUILT_IN_ROUTES)) byUrl.set(url, key);
  for (const key of ROUTE_KEYS) byUrl.set(routePath(key), key);
  byUrl.set(LOCATOR_PATH, 'api');
  return byUrl;
}

export const FAULT_ROUTE_KEYS: readonly string[] = [...faultRoutes().values()].sort();

function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** A name that reaches this machine only; any other may be a page's own name, rebound to loopback. */
function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host
    .toLowerCase()
    .replace(/:\d+$/, '')
    .replace(/^\[(.*)\]$/, '$1');
  return name === 'localhost' || name.endsWith('.localhost') || isLoopback(name);
}

/** An Origin other than this server's own: a page of another site sent the request. */
function isForeignOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  try {
    // Through URL, so that case and a spelt-out default port do not matter.
    // "null" (a sandboxed frame, a file) does not parse, and is foreign.
    return new URL(origin).origin !== new URL(requestOrigin(request)).origin;
  } catch {
    return true;
  }
}

function isJson(contentType: string | undefined): boolean {
  return contentType?.split(';')[0]?.trim().toLowerCase() === 'application/json';
}

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return (
    (length !== undefined && length !== '0') || request.headers['transfer-encoding'] !== undefined
  );
}

function wholeNumber(value: unknown, name: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new HttpError(400, `"${name}" must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

/** Reads a fault from a control request, refusing anything it does not understand. */
export function parseFault(body: unknown): Fault {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, 'Send a JSON object: { route, kind, ms?, times?, body? }.');
  }
  const input = body as Record<string, unknown>;
  const unknownField = Object.keys(input).find(
    (key) => !['route', 'kind', 'ms', 'times', 'body'].includes(key),
  );
  // A misspelt "times" would otherwise make a one-off fault permanent.
  if (unknownField !== undefined) throw new HttpError(400, `Unknown field "${unknownField}".`);

  const { route, kind } = input;
  if (typeof route !== 'string' || !FAULT_ROUTE_KEYS.includes(route)) {
    throw new HttpError(400, 'Unknown route key.', { routes: FAULT_ROUTE_KEYS });
  }
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    throw new HttpError(400, 'Unknown fault kind.', { kinds: FAULT_KINDS });
  }
  const fault: Fault = { route, kind: kind as FaultKind };
  if (input.ms !== undefined) fault.ms = wholeNumber(input.ms, 'ms', 0, MAX_DELAY_MS);
  else if (kind === 'delay') throw new HttpError(400, 'A delay needs "ms".');
  if (input.times !== undefined) fault.times = wholeNumber(input.times, 'times', 1, 1_000_000);
  if ('body' in input) {
    if (kind !== 'wrongShape') throw new HttpError(400, '"body" only goes with wrongShape.');
    fault.body = input.body;
  }
  return fault;
}

export function registerFaults(app: FastifyInstance): void {
  const routeKeyOf = faultRoutes();
  const faults = new Map<string, Fault>();
  // Requests whose answer is cut short on its way out.
  const truncating = new WeakSet<FastifyRequest>();

  const list = () => ({ faults: [...faults.values()] });

  // Before the body is read: the app's parsers take any type as JSON, which
  // is what the control must not do.
  const onlyFromHere = async (request: FastifyRequest) => {
    // The socket's own address: a forwarded-for header is the caller's word, not a fact.
    if (!isLoopback(request.raw.socket.remoteAddress) || request.headers['x-forwarded-for']) {
      throw new HttpError(403, 'Faults can only be set from this machine.');
    }
    if (isForeignOrigin(request) || !isLoopbackHost(request.headers.host)) {
      throw new HttpError(403, 'Faults cannot be set from a page of another site.');
    }
    // A form's types (urlencoded, multipart, text/plain) need no CORS preflight.
    const type = request.headers['content-type'];
    if (type === undefined ? hasBody(request) : !isJson(type)) {
      throw new HttpError(415, 'Send faults as application/json.');
    }
  };

  app.get(FAULTS_PATH, { onRequest: onlyFromHere }, async () => list());
  app.post(FAULTS_PATH, { onRequest: onlyFromHere }, async (request) => {
    const fault = parseFault(request.body);
    // One fault per route: setting another replaces it, which keeps a test's intent plain.
    faults.set(fault.route, fault);
    return list();
  });
  const clearAll = async () => {
    faults.clear();
    return list();
  };
  app.delete(FAULTS_PATH, { onRequest: onlyFromHere }, clearAll);
  app.post(`${FAULTS_PATH}/clear`, { onRequest: onlyFromHere }, clearAll);
  app.delete<{ Params: { route: string } }>(
    `${FAULTS_PATH}/:route`,
    { onRequest: onlyFromHere },
    async (request) => {
      faults.delete(request.params.route);
      return list();
    },
  );

  // Added after CORS, so that a faulty answer still carries the CORS headers
  // and a browser lets the app see the 500 or the odd body.
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (faults.size === 0 || request.method === 'OPTIONS') return;
    const url = request.routeOptions.url;
    const key = url === undefined ? undefined : routeKeyOf.get(url);
    const fault = key === undefined ? undefined : faults.get(key);
    if (!fault) return;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) faults.delete(fault.route);
    }

    if (fault.ms) await sleep(fault.ms);
    switch (fault.kind) {
      case 'delay':
        return;
      case 'status500':
        return reply.code(500).send({ message: MESSAGES.internal });
      case 'reset':
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      case 'wrongShape':
        return reply
          .code(200)
          .type('application/json; charset=utf-8')
          .send(JSON.stringify(fault.body === undefined ? DEFAULT_WRONG_SHAPE : fault.body));
      case 'empty':
        // A success with nothing in it, as a proxy that loses the body sends.
        return reply.code(200).type('application/json; charset=utf-8').send('');
      case 'truncated':
        // The route answers for real and its answer is cut on the way out,
        // so the client gets the start of a true answer and no end.
        truncating.add(request);
        return;
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (!truncating.has(request)) return payload;
    reply.code(200);
    const text =
      typeof payload === 'string'
        ? payload
        : Buffer.isBuffer(payload)
          ? payload.toString('utf8')
          : TRUNCATED_FALLBACK;
    // A proper prefix of a JSON object or array never parses.
    return text.slice(0, Math.max(1, Math.floor(text.length / 2)));
  });
}
