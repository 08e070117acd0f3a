import type { FastifyReply, FastifyRequest } from 'fastify';
import { toLatinDigits } from './persian.ts';

/** An error whose status and message go to the client as they are. */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly extra: Record<string, unknown>;

  constructor(statusCode: number, message: string, extra: Record<string, unknown> = {}) {
    super(message);
    this.statusCode = statusCode;
    this.extra = extra;
  }
}

export const MESSAGES = {
  badRequest: 'درخواست نامعتبر است.',
  badJson: 'بدنه درخواست JSON معتبری نیست.',
  badMultipart: 'بدنه فرم ارسال شده خراب یا ناقص است.',
  tooLarge: 'حجم درخواست بیش از حد مجاز است.',
  notFound: 'مسیر درخواست شده پیدا نشد.',
  internal: 'خطایی در سرور رخ داد. لطفا بعدا دوباره تلاش کنید.',
  signInFirst: 'ابتدا وارد حساب کاربری خود شوید',
} as const;

const HOST_PATTERN =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin the client used to reach us, so that every address we hand out
 * works behind whatever host, port or proxy the app came through. The
 * forwarded protocol and host count only from a proxy the server was told
 * to trust (Fastify's trustProxy, TRUST_PROXY); only a well-formed host is
 * echoed back, and anything else falls back to the Host header, then to
 * loopback.
 */
export function requestOrigin(request: FastifyRequest): string {
  const protocol = request.protocol?.toLowerCase() === 'https' ? 'https' : 'http';
  const candidates = [request.host, request.headers.host];
  const host = candidates.find((h) => h !== undefined && HOST_PATTERN.test(h)) ?? '127.0.0.1';
  return `${protocol}://${host}`;
}

type Scalar = string | number | boolean;

/**
 * Request values from the query string and the body together. The app sends
 * some routes their arguments in the address and others in a JSON or
 * multipart body; reading both lets every route take either.
 */
export class Input {
  private readonly values = new Map<string, string>();
  private readonly malformed = new Set<string>();

  add(key: string, value: unknown): void {
    if (value === null || value === undefined) return;
    if (Array.isArray(value)) {
      // A repeated query key: the first value counts.
      if (value.length > 0) this.add(key, value[0]);
      return;
    }
    if (typeof value === 'object') {
      this.malformed.add(key);
      this.values.delete(key);
      return;
    }
    this.malformed.delete(key);
    this.values.set(key, String(value as Scalar));
  }

  addAll(source: unknown): void {
    if (source === null || typeof source !== 'object' || Array.isArray(source)) return;
    for (const [key, value] of Object.entries(source as Record<string, unknown>))
      this.add(key, value);
  }

  has(key: string): boolean {
    return this.values.has(key) || this.malformed.has(key);
  }

  /** The raw text, or undefined when the key was not sent at all. */
  optionalText(key: string, maxLength: number): string | undefined {
    if (this.malformed.has(key)) throw new HttpError(400, `مقدار «${key}» باید متن باشد.`);
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    if (value.length > maxLength) {
      throw new HttpError(400, `مقدار «${key}» بیش از حد طولانی است (حداکثر ${maxLength} نویسه).`);
    }
    return value;
  }

  text(key: string, maxLength: number): string {
    return this.optionalText(key, maxLength) ?? '';
  }

  /** A whole number, or undefined when the key is absent or empty. */
  optionalInt(key: string, min = 0, max = 999_999_999): number | undefined {
    const raw = this.optionalText(key, 32);
    if (raw === undefined) return undefined;
    const text = toLatinDigits(raw.trim());
    if (text === '') return undefined;
    if (!/^\d{1,10}$/.test(text)) throw new HttpError(400, `مقدار «${key}» باید یک عدد صحیح باشد.`);
    const value = Number(text);
    if (value < min || value > max) {
      throw new HttpError(400, `مقدار «${key}» باید بین ${min} و ${max} باشد.`);
    }
    return value;
  }

  int(key: string, fallback: number, min = 0, max = 999_999_999): number {
    return this.optionalInt(key, min, max) ?? fallback;
  }

  requiredInt(key: string, min = 1, max = 999_999_999): number {
    const value = this.optionalInt(key, min, max);
    if (value === undefined) throw new HttpError(400, `مقدار «${key}» فرستاده نشده است.`);
    return value;
  }
}

/** Reads query, then body (JSON, form or multipart), into one Input. */
export async function readInput(request: FastifyRequest): Promise<Input> {
  const input = new Input();
  input.addAll(request.query);
  if (request.isMultipart()) {
    try {
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          input.add(part.fieldname, typeof part.value === 'string' ? part.value : '');
        } else {
          // Files are never stored: drain the stream so that the next part can be read.
          part.file.resume();
        }
      }
    } catch (error) {
      const status = (error as { statusCode?: unknown }).statusCode;
      if (typeof status === 'number' && status >= 400 && status < 500) {
        throw new HttpError(status, status === 413 ? MESSAGES.tooLarge : MESSAGES.badMultipart);
      }
      throw new HttpError(400, MESSAGES.badMultipart);
    }
  } else {
    input.addAll(request.body);
  }
  return input;
}

export function sendError(reply: FastifyReply, error: HttpError): FastifyReply {
  return reply.code(error.statusCode).send({ ...error.extra, message: error.message });
}
