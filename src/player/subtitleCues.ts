/** A run of cue text with the SRT or WebVTT styling it carries. */
export interface CueSpan {
  text: string;
  italic?: true;
  bold?: true;
}

/** One timed cue of a subtitle file, in seconds. */
export interface Cue {
  start: number;
  end: number;
  /** The plain text, styling dropped. */
  text: string;
  /** The text line by line, as styled runs. */
  lines: CueSpan[][];
}

// A timing line opens with its two stamps; WebVTT settings (align:start) may follow.
const timing =
  /^\s*((?:\d+:)?\d{1,2}:\d{1,2}[.,]\d{1,3})\s*-->\s*((?:\d+:)?\d{1,2}:\d{1,2}[.,]\d{1,3})/;
const cueNumber = /^\s*\d+\s*$/;

function seconds(stamp: string): number {
  const parts = stamp.replace(',', '.').split(':').map(Number);
  return parts.reduce((total, part) => total * 60 + part, 0);
}

const entities: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  nbsp: '\u00a0',
  lrm: '\u200e',
  rlm: '\u200f',
};

/**
 * A tag opens with a letter or "/" ("<i>", "</b>", "<c.yellow>"), or is a
 * WebVTT karaoke stamp ("<00:01.500>"); any other "<" is the text's own, as in
 * "1 < 2 و 3 > 2".
 */
const tags = /(<[a-z/][^>]*>|<(?:\d+:)?\d{1,2}:\d{1,2}\.\d{1,3}>)/i;

/**
 * The styled runs of one line. <i> and <b> are honoured; every other tag
 * (<u>, <font>, WebVTT voices and classes) and ASS overrides such as {\an8}
 * are dropped, their text kept.
 */
function spansOf(line: string): CueSpan[] {
  const spans: CueSpan[] = [];
  let italic = 0;
  let bold = 0;
  // Splitting on a pattern with one group puts the tags at the odd places.
  for (const [at, part] of line
    .replace(/\{\\[^}]*\}/g, '')
    .split(tags)
    .entries()) {
    if (at % 2 === 1) {
      const tag = /^<(\/?)\s*([a-z]+)/i.exec(part);
      const step = tag?.[1] === '/' ? -1 : 1;
      const name = tag?.[2]?.toLowerCase();
      if (name === 'i') italic = Math.max(0, italic + step);
      else if (name === 'b') bold = Math.max(0, bold + step);
      continue;
    }
    const text = part.replace(/&(amp|lt|gt|nbsp|lrm|rlm);/g, (_, name: string) => entities[name]!);
    if (text === '') continue;
    const span: CueSpan = { text };
    if (italic > 0) span.italic = true;
    if (bold > 0) span.bold = true;
    spans.push(span);
  }
  return spans;
}

function cueOf(start: number, end: number, rows: readonly string[]): Cue | undefined {
  const lines = rows.map(spansOf).filter((spans) => spans.some((span) => span.text.trim() !== ''));
  const text = lines
    .map((spans) =>
      spans
        .map((span) => span.text)
        .join('')
        .trim(),
    )
    .join('\n');
  if (!Number.isFinite(start) || !Number.isFinite(end) || end <= start || text === '')
    return undefined;
  return { start, end, text, lines };
}

/**
 * The cues of a WebVTT or SRT text, in file order; cues that cannot be read
 * are skipped. A cue runs from its timing line to a blank line or the next
 * timing line, since files in the wild leave out the blank line between cues;
 * a number just above a timing line is then the next cue's, not this one's text.
 * Lines outside a cue (the header, notes, cue names) are not shown.
 */
export function parseCues(text: string): Cue[] {
  const cues: Cue[] = [];
  let open: { start: number; end: number; rows: string[] } | undefined;
  const close = () => {
    const cue = open && cueOf(open.start, open.end, open.rows);
    if (cue) cues.push(cue);
    open = undefined;
  };
  for (const row of text.replace(/^\uFEFF/, '').split(/\r\n?|\n/)) {
    const stamps = timing.exec(row);
    if (stamps) {
      if (open && cueNumber.test(open.rows[open.rows.length - 1] ?? '')) open.rows.pop();
      close();
      open = { start: seconds(stamps[1]!), end: seconds(stamps[2]!), rows: [] };
    } else if (row.trim() === '') close();
    else open?.rows.push(row);
  }
  close();
  return cues;
}

/**
 * The cues on screen at a moment of the video, all of them when they overlap,
 * earliest first. `offset` (seconds) moves the subtitles later when positive
 * and earlier when negative.
 */
export function cuesAt(cues: readonly Cue[], time: number, offset = 0): Cue[] {
  const at = time - offset;
  return cues.filter((cue) => at >= cue.start && at < cue.end).sort((a, b) => a.start - b.start);
}

/** The text on screen at a moment of the video, or "" between cues. */
export function cueAt(cues: readonly Cue[], time: number, offset = 0): string {
  return cuesAt(cues, time, offset)
    .map((cue) => cue.text)
    .join('\n');
}

const rightToLeftLetter = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;

/**
 * Whether a line reads right to left: any Persian, Arabic or Hebrew letter in
 * it makes it so, even when it opens with a Latin word or a digit, which the
 * platform's first-strong guess would take for left to right.
 */
export function isRightToLeft(text: string): boolean {
  return rightToLeftLetter.test(text);
}

/**
 * The line's runs with a right-to-left mark in front when it reads right to
 * left: the mark fixes the line's direction on Android, where a text view
 * takes it from the first strong letter, so end punctuation lands on the left.
 */
export function directedLine(spans: readonly CueSpan[]): CueSpan[] {
  const text = spans.map((span) => span.text).join('');
  if (!isRightToLeft(text) || spans.length === 0) return [...spans];
  const [first, ...rest] = spans;
  return [{ ...first!, text: `\u200f${first!.text}` }, ...rest];
}
