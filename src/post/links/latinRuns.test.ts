/*
 * Checks latinRuns by example, comparing just the runs flagged Latin, and by property, where
 * random strings must come back unchanged once the runs are joined.
 */
import * as fc from 'fast-check';

import { latinRuns } from './latinRuns';

const latin = (line: string) =>
  latinRuns(line)
    .filter((run) => run.latin)
    .map((run) => run.text);

describe('latinRuns', () => {
  it.each([
    ['حجم 2.46 GB', ['2.46 GB']],
    ['دوبله 1080p', ['1080p']],
    ['کیفیت BluRay 1080p با زیرنویس', ['BluRay 1080p']],
    ['WEB-DL 720p', ['WEB-DL 720p']],
    ['ابعاد 1920x1080 و 911 MB', ['1920x1080', '911 MB']],
    ['(BluRay) خوب', ['BluRay']],
    ['فصل 2', []],
    ['10 قسمت', []],
    ['GB.', ['GB']],
    ['', []],
  ])('%p sets apart %p', (line, runs) => {
    // Digits beside Persian words alone make no run, as in «فصل 2», and closing punctuation stays
    // outside: "GB." gives "GB".
    expect(latin(line)).toEqual(runs);
  });

  it('gives the line back whole, in order', () => {
    fc.assert(
      fc.property(fc.string(), (line) => {
        expect(
          latinRuns(line)
            .map((run) => run.text)
            .join(''),
        ).toBe(line);
        expect(latinRuns(line).every((run) => run.text !== '')).toBe(true);
      }),
    );
  });
});
