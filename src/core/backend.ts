import { AppGlobals, currentSettings } from './globals';
import { isRecord } from './records';
import { withQuery, type QueryValue } from './query';
import { endSession, isTokenRefusal } from './session';

/** Every way a request can fail; each caller handles them in one switch. */
export type BackendProblem =
  | { kind: 'no-route'; key: string }
  | { kind: 'insecure'; address: string }
  | { kind: 'timeout'; after: number }
  | { kind: 'network'; message: string }
  /** `data`: the refusal's body when it is JSON (a sign-in refusal carries its message there). */
  | { kind: 'http'; status: number; data?: unknown }
  | { kind: 'bad-json'; message: string };

export type BackendResult =
  { ok: true; data: unknown; status: number } | { ok: false; problem: BackendProblem };

export type RequestBody =
  | { kind: 'none' }
  | { kind: 'json'; value: unknown }
  | { kind: 'multipart'; fields: Record<string, string | number> };

/**
 * "bearer": the token when one is held (the usual rule); "none": never;
 * "always": the token even when empty ("Bearer " alone); "bearer-or-empty":
 * the token when one is held, otherwise the header with an empty value.
 */
export type AuthMode = 'bearer' | 'none' | 'always' | 'bearer-or-empty';

export interface BackendRequest {
  /** A key of the settings record's route table, looked up at the moment of the call. */
  route?: string;
  /** A full address, for the few requests that do not come from the route table. */
  address?: string;
  /** Text appended to the address verbatim, without escaping. */
  append?: string;
  /** Named parameters, appended in form encoding. */
  params?: Record<string, QueryValue> | [string, QueryValue][];
  body?: RequestBody;
  auth?: AuthMode;
  /** This request's own time-out; otherwise the process-wide one applies. */
  timeoutMs?: number;
  /**
   * The request carries a password: it is sent only over https or to
   * loopback. A request that carries the token follows the same rule.
   */
  secret?: boolean;
}

let processTimeoutMs = 20000;

export function setRequestTimeout(ms: number): void {
  processTimeoutMs = ms;
}

export function getRequestTimeout(): number {
  return processTimeoutMs;
}

/**
 * A route's address in the settings record of the moment, with `suffix`
 * appended verbatim; undefined when the route table lacks the key.
 */
export function routeAddress(key: string, suffix = ''): string | undefined {
  const routes = currentSettings()?.appRouts;
  if (!isRecord(routes)) return undefined;
  const address = routes[key];
  return typeof address === 'string' && address !== '' ? address + suffix : undefined;
}

const loopbackHost = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * https, or plain http to this machine only (development). The address is
 * parsed as a URL; user-info in the authority ("http://127.0.0.1:80@evil.test")
 * hides the real host from a quick look, so such an address is never secure.
 */
export function isSecureAddress(address: string): boolean {
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(address)?.[1];
  // Blanks, control characters and "\" are dropped or read differently by parsers.
  if (authority === undefined || /[@\s\u0000-\u001f\u007f\\]/.test(authority)) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  const scheme = url.protocol.toLowerCase();
  if (scheme === 'https:') return true;
  return scheme === 'http:' && loopbackHost.test(url.hostname);
}

/**
 * What the user reads when a signed request is refused because the token
 * would travel in the clear. The caller shows it once, on its failure path.
 */
export const insecureTokenText =
  'اتصال به سرور امن نیست؛ برای حفظ حساب کاربری، ورود شما برقرار نشد.';

export function describeProblem(problem: BackendProblem): string {
  switch (problem.kind) {
    case 'no-route':
      return `no address for route "${problem.key}"`;
    case 'insecure':
      return 'refused to send a secret or the token over an unencrypted connection';
    case 'timeout':
      return `timed out after ${problem.after} ms`;
    case 'network':
      return `network error: ${problem.message}`;
    case 'http':
      return `HTTP status ${problem.status}`;
    case 'bad-json':
      return `answer is not JSON: ${problem.message}`;
  }
}

/** An Error carrying a problem's description, for the diagnostic log. */
export function problemError(problem: BackendProblem): Error {
  return new Error(describeProblem(problem));
}

function composeAddress(request: BackendRequest): string | BackendProblem {
  let address: string | undefined;
  if (request.address !== undefined) address = request.address;
  else if (request.route !== undefined) address = routeAddress(request.route);
  if (address === undefined || address === '')
    return { kind: 'no-route', key: request.route ?? '' };
  if (request.append) address += request.append;
  if (request.params) address = withQuery(address, request.params);
  return address;
}

function encodeBody(body: RequestBody): { body?: BodyInit; contentType?: string } {
  switch (body.kind) {
    case 'none':
      return {};
    case 'json':
      return { body: JSON.stringify(body.value), contentType: 'application/json' };
    case 'multipart': {
      const form = new FormData();
      for (const [name, value] of Object.entries(body.fields)) form.append(name, String(value));
      // fetch sets the multipart content type with its boundary itself.
      return { body: form };
    }
  }
}

function parseOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Sends a request once. `token` is the bearer it may carry; `sentToken` says
 * whether it went out, so that a refusal of it can be told from any other.
 */
async function sendOnce(
  request: BackendRequest,
  token: string,
): Promise<{ result: BackendResult; sentToken: boolean }> {
  const address = composeAddress(request);
  if (typeof address !== 'string')
    return { result: { ok: false, problem: address }, sentToken: false };
  const secure = isSecureAddress(address);
  const refuse = (problem: BackendProblem) => ({
    result: { ok: false as const, problem },
    sentToken: false,
  });
  if (request.secret && !secure) return refuse({ kind: 'insecure', address });

  const headers: Record<string, string> = { Accept: 'application/json' };
  const { body, contentType } = encodeBody(request.body ?? { kind: 'json', value: {} });
  if (contentType) headers['Content-Type'] = contentType;
  const auth = request.auth ?? 'bearer';
  let sentToken = false;
  if (auth === 'bearer-or-empty' && token === '') headers.Authorization = '';
  if (auth !== 'none' && token !== '') {
    // The token never travels in the clear to another host; leaving it off
    // instead would make the server answer "signed out" and lose the sign-in.
    if (!secure) return refuse({ kind: 'insecure', address });
    headers.Authorization = `Bearer ${token}`;
    sentToken = true;
  } else if (auth === 'always') {
    // No token to keep safe: "Bearer " alone may go anywhere.
    headers.Authorization = 'Bearer ';
  }

  const timeout = request.timeoutMs ?? processTimeoutMs;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeout);
  const done = (result: BackendResult) => ({ result, sentToken });
  try {
    const response = await fetch(address, {
      method: 'POST',
      headers,
      body,
      signal: controller.signal,
    });
    const text = await response.text();
    if (response.status < 200 || response.status > 299) {
      const data = parseOrUndefined(text);
      return done({
        ok: false,
        problem:
          data === undefined
            ? { kind: 'http', status: response.status }
            : { kind: 'http', status: response.status, data },
      });
    }
    try {
      return done({ ok: true, data: JSON.parse(text) as unknown, status: response.status });
    } catch (error) {
      return done({
        ok: false,
        problem: {
          kind: 'bad-json',
          message: error instanceof Error ? error.message : String(error),
        },
      });
    }
  } catch (error) {
    if (timedOut) return done({ ok: false, problem: { kind: 'timeout', after: timeout } });
    return done({
      ok: false,
      problem: { kind: 'network', message: error instanceof Error ? error.message : String(error) },
    });
  } finally {
    clearTimeout(timer);
  }
}

function refusesToken(result: BackendResult): boolean {
  if (result.ok || result.problem.kind !== 'http') return false;
  return isTokenRefusal(result.problem.status, result.problem.data);
}

export async function backendRequest(request: BackendRequest): Promise<BackendResult> {
  const token = AppGlobals.userToken ?? '';
  const first = await sendOnce(request, token);
  if (!first.sentToken || !refusesToken(first.result)) return first.result;
  // The server refused the token itself, whatever the route: the sign-in has
  // ended. The request goes again as a signed-out one, so that the screen
  // still gets its answer ("Bearer " alone would be refused as well).
  endSession(token);
  const again: BackendRequest = request.auth === 'always' ? { ...request, auth: 'none' } : request;
  return (await sendOnce(again, '')).result;
}
