import { type Names, type Shape, isAbsoluteUrl, satisfies } from './shape.ts';

/**
 * The one place where the backends' answers may differ. Each difference is
 * a named shape (see records.ts); the demo's entry holds it to what the demo
 * sends, the WordPress entry only to what the app needs of it.
 */
export const BACKEND_KINDS = ['demo', 'wordpress'] as const;
export type BackendKind = (typeof BACKEND_KINDS)[number];

export type Difference = 'date' | 'gated' | 'picture';

export function isBackendKind(value: string): value is BackendKind {
  return (BACKEND_KINDS as readonly string[]).includes(value);
}

const ISO_UTC = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d{3})?Z$/;
const DEMO_PICTURE = /^\/media\/(poster|person|avatar|banner)\/\d+\.png$/;
/** What a real film, episode, audio or subtitle file's address ends in. */
const FILE_ENDING = /\.(mp4|mkv|avi|mov|webm|m3u8|ts|mp3|m4a|aac|ogg|srt|vtt|ass|zip|rar)$/i;

const pathOf = (value: unknown): string | undefined =>
  isAbsoluteUrl(value) ? new URL(value).pathname : undefined;

const readableDate: Shape = satisfies(
  'a time that Date.parse reads',
  (v) => typeof v === 'string' && !Number.isNaN(Date.parse(v)),
);

export const BACKENDS: Record<BackendKind, Record<Difference, Shape>> = {
  demo: {
    date: satisfies(
      'an ISO 8601 time in UTC',
      (v) => typeof v === 'string' && ISO_UTC.test(v) && !Number.isNaN(Date.parse(v)),
    ),
    gated: satisfies(
      'the locked address <origin>/media/locked',
      (v) => pathOf(v) === '/media/locked',
    ),
    picture: satisfies('a picture under /media/', (v) => DEMO_PICTURE.test(pathOf(v) ?? '')),
  },
  wordpress: {
    // Core REST style: Y-m-d\TH:i:s in the site's own time, with no zone.
    date: readableDate,
    // A signed-out visitor is sent to the site's login page (…/wp-login.php), never to the file.
    gated: satisfies(
      'an absolute address that is not a file',
      (v) => pathOf(v) !== undefined && !FILE_ENDING.test(pathOf(v) ?? ''),
    ),
    // Pictures come from the site's uploads, and comment authors' from Gravatar.
    picture: 'absolute-url',
  },
};

export function namesOf(kind: BackendKind): Names {
  return BACKENDS[kind];
}
