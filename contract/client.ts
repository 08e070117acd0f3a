import { type QueryValue, withQuery } from '../src/core/query.ts';
import { type Names, type Shape, checkShape } from './shape.ts';

/** A request as the app sends it. */
export interface Request {
  /** POST as the app sends every request; GET where a route also reads that way. */
  method?: 'POST' | 'GET';
  /** Text appended to the address verbatim, where the app appends its own. */
  raw?: string;
  /** Named parameters, form-encoded ("+" for a blank) as the app writes them, after `raw`. */
  query?: Record<string, QueryValue> | [string, QueryValue][];
  /** "{}" as JSON unless told otherwise; "none" sends no body at all. */
  body?: 'none' | { json: unknown } | { multipart: Record<string, string> };
  headers?: Record<string, string>;
}

export interface Reply {
  method: string;
  address: string;
  status: number;
  text: string;
  /** The body parsed, or undefined when it is not JSON. */
  json: unknown;
}

/** A backend may be slow; one that gives no answer in this time has failed. */
export const REQUEST_TIMEOUT_MS = 20_000;

export function addressOf(base: string, request: Request): string {
  const withRaw = base + (request.raw ?? '');
  return request.query ? withQuery(withRaw, request.query) : withRaw;
}

export async function send(base: string, request: Request = {}): Promise<Reply> {
  const method = request.method ?? 'POST';
  const address = addressOf(base, request);
  const headers: Record<string, string> = { accept: 'application/json', ...request.headers };
  let body: string | FormData | undefined;
  const given = request.body ?? { json: {} };
  if (method === 'POST' && given !== 'none') {
    if ('multipart' in given) {
      const form = new FormData();
      for (const [name, value] of Object.entries(given.multipart)) form.append(name, value);
      body = form;
    } else {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(given.json);
    }
  }
  let response: Response;
  let text: string;
  try {
    response = await fetch(address, {
      method,
      headers,
      body,
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    text = await response.text();
  } catch (error) {
    const reason =
      error instanceof Error && error.name === 'TimeoutError'
        ? `no answer within ${REQUEST_TIMEOUT_MS / 1000} s`
        : String((error as { cause?: unknown }).cause ?? error);
    throw new Error(`${method} ${shortAddress(address)}: ${reason}`);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { method, address, status: response.status, text, json };
}

function shortAddress(address: string): string {
  return address.length > 240
    ? `${address.slice(0, 200)}… (${address.length} characters)`
    : address;
}

function excerpt(text: string): string {
  const flat = text.replace(/\s+/g, ' ');
  return flat.length > 300 ? `${flat.slice(0, 300)}…` : flat;
}

/** The request, its status and a short piece of its body, for a failure message. */
export function describeReply(reply: Reply): string {
  return [
    `${reply.method} ${shortAddress(reply.address)} → ${reply.status}`,
    `body: ${reply.text === '' ? '(empty)' : excerpt(reply.text)}`,
  ].join('\n');
}

export class ContractError extends Error {}

/** What is wrong with a reply, or undefined when it has the status and the shape expected. */
export function replyProblem(
  reply: Reply,
  status: number,
  shape: Shape,
  names: Names,
): string | undefined {
  if (reply.status !== status) return `status ${reply.status}, expected ${status}`;
  if (reply.json === undefined) return 'the answer is not JSON';
  return checkShape(reply.json, shape, names);
}

/** Throws with the reply's description when it lacks the status or the shape expected. */
export function expectReply(reply: Reply, status: number, shape: Shape, names: Names): unknown {
  const problem = replyProblem(reply, status, shape, names);
  if (problem) throw new ContractError(`${problem}\n${describeReply(reply)}`);
  return reply.json;
}
