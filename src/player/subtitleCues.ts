/** One timed line of a subtitle file, in seconds. */
export interface Cue {
  start: number;
  end: number;
  text: string;
}

const timing =
  /((?:\d+:)?\d{1,2}:\d{1,2}[.,]\d{1,3})\s*-->\s*((?:\d+:)?\d{1,2}:\d{1,2}[.,]\d{1,3})/;

function seconds(stamp: string): number {
  const parts = stamp.replace(',', '.').split(':').map(Number);
  return parts.reduce((total, part) => total * 60 + part, 0);
}

/** The cues of a WebVTT or SRT text; blocks that cannot be read are skipped. */
export function parseCues(text: string): Cue[] {
  const cues: Cue[] = [];
  const blocks = text
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    .split(/\n{2,}/);
  for (const block of blocks) {
    const lines = block.split('\n');
    const at = lines.findIndex((line) => timing.test(line));
    if (at < 0) continue;
    const match = timing.exec(lines[at]!)!;
    const start = seconds(match[1]!);
    const end = seconds(match[2]!);
    const body = lines
      .slice(at + 1)
      .join('\n')
      // Styling tags are not drawn; their text is.
      .replace(/<[^>]*>/g, '')
      .trim();
    if (Number.isFinite(start) && Number.isFinite(end) && end > start && body !== '')
      cues.push({ start, end, text: body });
  }
  return cues;
}

/** The text on screen at a moment of the video, or "" between cues. */
export function cueAt(cues: readonly Cue[], time: number): string {
  return cues
    .filter((cue) => time >= cue.start && time < cue.end)
    .map((cue) => cue.text)
    .join('\n');
}

function stamp(value: number): string {
  const ms = Math.round(value * 1000);
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(Math.floor(ms / 3600000))}:${pad(Math.floor(ms / 60000) % 60)}:${pad(
    Math.floor(ms / 1000) % 60,
  )}.${pad(ms % 1000, 3)}`;
}

/** A WebVTT text for the browser's track element, which reads no SRT. */
export function toWebVtt(text: string): string {
  if (/^\uFEFF?WEBVTT/.test(text)) return text;
  const body = parseCues(text)
    .map((cue) => `${stamp(cue.start)} --> ${stamp(cue.end)}\n${cue.text}`)
    .join('\n\n');
  return `WEBVTT\n\n${body}\n`;
}
