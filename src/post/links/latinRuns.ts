/** A piece of a line: Persian text, or a run of Latin to be set apart from it. */
export interface Run {
  text: string;
  latin: boolean;
}

const latinLetter = /[A-Za-z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u024F]/;

// A run starts and ends on a Latin letter or an ASCII digit and may hold the
// spaces and joining marks that stand between its words ("2.46 GB",
// "WEB-DL 1080p", "1920x1080"). Only a run with a Latin letter is set apart:
// a bare number reads the same either way ("فصل 2").
const runPattern =
  /[A-Za-z0-9\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u024F](?:[A-Za-z0-9\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u024F]|[ .,:+\-/×_%'&]+(?=[A-Za-z0-9\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u024F]))*/g;

/**
 * A right-to-left line cut into its Persian pieces and its Latin runs, in
 * order; joined again they give the line back. Inside Persian a run that
 * starts with a number ("2.46 GB") is otherwise drawn with its pieces
 * swapped («GB 2.46»).
 */
export function latinRuns(line: string): Run[] {
  const runs: Run[] = [];
  let from = 0;
  for (const match of line.matchAll(runPattern)) {
    if (!latinLetter.test(match[0])) continue;
    const at = match.index;
    if (at > from) runs.push({ text: line.slice(from, at), latin: false });
    runs.push({ text: match[0], latin: true });
    from = at + match[0].length;
  }
  if (from < line.length) runs.push({ text: line.slice(from), latin: false });
  return runs;
}
