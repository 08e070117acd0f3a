/*
 * Checks how a server's settings value and this build's version together decide whether the gate
 * is open. Tables fix the reading of version texts and the notable single cases; a property then
 * builds whole records from separate parts, each carrying its own effect on the gate, and works
 * out the expected state from those effects. A last property covers values that are not records.
 */
import * as fc from 'fast-check';

import { gateState, isGateClosed, versionNumber } from './versionGate';

describe('versionNumber', () => {
  // Dots are removed first and then the leading run of digits is read, so `1.2.0-beta` becomes
  // `120-beta` and gives 120. With no digit in front the result is NaN, which `toBe` does match
  // with NaN.
  it.each([
    ['1.10.0', 1100],
    ['1.9.9', 199],
    ['2.0', 20],
    ['1.2.0', 120],
    ['1.2.0-beta', 120],
    ['', NaN],
    ['v1.2', NaN],
  ])('%s reads as %d', (text, expected) => {
    expect(versionNumber(text)).toBe(expected);
  });
});

describe('isGateClosed', () => {
  // The comparison is between joined digits: 2.0 gives 20, below the 120 of 1.2.0, so the gate
  // stays open. A minimum of `x9` gives NaN, and NaN is above nothing. The number 130 closes the
  // gate not by its size but because it is no text.
  it.each<[string, unknown, string, boolean]>([
    ['the built-in minimum against the same build', { minVersion: '1.2.0' }, '1.2.0', false],
    ['1.10.0 above 1.9.9', { minVersion: '1.10.0' }, '1.9.9', true],
    ['2.0 below 1.2.0, compared as digits', { minVersion: '2.0' }, '1.2.0', false],
    ['tempDown whatever the versions', { minVersion: '0.1', tempDown: true }, '9.9.9', true],
    ['tempDown without any minimum', { tempDown: true }, '1.2.0', true],
    ['tempDown as text is not true', { minVersion: '0.1', tempDown: 'true' }, '1.2.0', false],
    ['an empty minimum', { minVersion: '' }, '1.2.0', false],
    ['a minimum without a leading digit', { minVersion: 'x9' }, '1.2.0', false],
    ['no minimum at all', { appName: 'K' }, '1.2.0', true],
    ['a minimum that is not text', { minVersion: 130 }, '1.2.0', true],
    ['no settings record', undefined, '1.2.0', true],
    ['a settings answer that is a list', [], '1.2.0', true],
  ])('%s', (_name, settings, own, closed) => {
    expect(isGateClosed(settings, own)).toBe(closed);
  });
});

describe('the gate on generated settings records', () => {
  /** A dotted version and the number its joined digits make. */
  const version = fc
    .tuple(
      fc.array(fc.nat({ max: 30 }), { minLength: 1, maxLength: 4 }),
      fc.constantFrom('', '-beta'),
    )
    .map(([parts, suffix]) => ({
      text: parts.join('.') + suffix,
      number: Number(parts.join('')),
    }));

  // What the record holds as its minimum, and what that alone does to the gate:
  // a version compares; text without leading digits never closes; no text closes.
  type Minimum = { field: unknown; present: boolean; number?: number; closes?: boolean };
  // Exactly one of `number` and `closes` is set in each case, and the expected state below relies
  // on that. The texts in the second group give no leading digit even after their dots are
  // removed.
  const minimum: fc.Arbitrary<Minimum> = fc.oneof(
    version.map((v) => ({ field: v.text, present: true, number: v.number })),
    fc
      .constantFrom('', '.', 'v1.2', 'x9', ' 1.2', '-1')
      .map((text) => ({ field: text, present: true, closes: false })),
    fc
      .constantFrom<unknown>(130, null, ['1.2'], { v: '1' }, true)
      .map((field) => ({ field, present: true, closes: true })),
    fc.constant({ field: undefined, present: false, closes: true }),
  );
  // Only the boolean true takes the service down; 1 and the text `true` are here because a looser
  // test would let them through.
  const tempDown = fc.oneof(
    fc.constant({ field: true as unknown, present: true }),
    fc.constantFrom<unknown>(false, 'true', 1, null).map((field) => ({ field, present: true })),
    fc.constant({ field: undefined, present: false }),
  );
  // The two names are kept out because a stray `minVersion` would stay in the record whenever the
  // minimum is meant to be absent, and the expected state would then be wrong.
  const others = fc.dictionary(
    fc.string().filter((key) => key !== 'minVersion' && key !== 'tempDown'),
    fc.jsonValue({ maxDepth: 1 }),
    { maxKeys: 3 },
  );

  it('is down exactly when tempDown is true, else outdated exactly when the minimum is above', () => {
    fc.assert(
      fc.property(minimum, tempDown, others, version, fc.boolean(), (min, down, rest, v, same) => {
        // This build's version, often the minimum itself: the edge of the gate.
        const own =
          same && min.number !== undefined ? { text: String(min.field), number: min.number } : v;
        const record: Record<string, unknown> = { ...rest };
        // A missing field is left out of the record altogether, not set to undefined, as in a
        // record the server sent without it.
        if (min.present) record.minVersion = min.field;
        if (down.present) record.tempDown = down.field;
        // The order matters: `tempDown` wins over any minimum. After it a fixed effect decides if
        // there is one, else the numbers do: 1100 against 199 is outdated, while equal numbers
        // leave the gate open.
        const expected =
          down.field === true
            ? 'down'
            : (min.closes ?? min.number! > own.number)
              ? 'outdated'
              : 'open';
        expect(gateState(record, own.text)).toBe(expected);
        expect(isGateClosed(record, own.text)).toBe(expected !== 'open');
      }),
      { numRuns: 500 },
    );
  });

  // Scalars, null and lists pass the filter. Null is the telling one, since reading `tempDown`
  // from it would throw if the record check did not come first.
  it('is closed, and never throws, on a value that is no record', () => {
    fc.assert(
      fc.property(
        fc
          .jsonValue()
          .filter((value) => typeof value !== 'object' || value === null || Array.isArray(value)),
        (value) => expect(gateState(value, '1.2.0')).toBe('outdated'),
      ),
    );
  });
});
