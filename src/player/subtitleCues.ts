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

const timing =
  /((?:\d+:)?\d{1,2}:\d{1,2}[.,]\d{1,3})\s*-->\s*((?:\d+:)?\d{1,2}:\d{1,2}[.,]\d{1,3})/;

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
 * The styled runs of one line. <i> and <b> are honoured; every other tag
 * (<u>, <font>, WebVTT voices and classes) and ASS overrides such as {\an8}
 * are dropped, their text kept.
 */
function spansOf(line: string): CueSpan[] {
  const spans: CueSpan[] = [];
  let italic = 0;
  let bold = 0;
  for (const part of line.replace(/\{\\[^}]*\}/g, '').split(/(<[^>]*>)/)) {
    const tag = /^<(\/?)\s*([a-z]+)/i.exec(part);
    if (tag) {
      const step = tag[1] === '/' ? -1 : 1;
      const name = tag[2]!.toLowerCase();
      if (name === 'i') italic = Math.max(0, italic + step);
      else if (name === 'b') bold = Math.max(0, bold + step);
      continue;
    }
    if (part.startsWith('<')) continue;
    const text = part.replace(/&(amp|lt|gt|nbsp|lrm|rlm);/g, (_, name: string) => entities[name]!);
    if (text === '') continue;
    const span: CueSpan = { text };
    if (italic > 0) span.italic = true;
    if (bold > 0) span.bold = true;
    spans.push(span);
  }
  return spans;
}

/** The cues of a WebVTT or SRT text, in file order; blocks that cannot be read are skipped. */
export function parseCues(text: string): Cue[] {
  const cues: Cue[] = [];
  const blocks = text
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t]*\n/);
  for (const block of blocks) {
    const rows = block.split('\n');
    const at = rows.findIndex((row) => timing.test(row));
    if (at < 0) continue;
    const match = timing.exec(rows[at]!)!;
    const start = seconds(match[1]!);
    const end = seconds(match[2]!);
    const lines = rows
      .slice(at + 1)
      .map(spansOf)
      .filter((spans) => spans.some((span) => span.text.trim() !== ''));
    const body = lines
      .map((spans) =>
        spans
          .map((span) => span.text)
          .join('')
          .trim(),
      )
      .join('\n');
    if (Number.isFinite(start) && Number.isFinite(end) && end > start && body !== '')
      cues.push({ start, end, text: body, lines });
  }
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
