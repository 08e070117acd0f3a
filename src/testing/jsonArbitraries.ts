// Generators of JSON for the property tests of the readers: anything a server
// or the device store could hand over, and records that are almost right.
// Only tests import this file.
import * as fc from 'fast-check';

/**
 * Names that live on every object's prototype. A record carrying one of them
 * as its own field breaks code that converts it to text (`String(value)`
 * needs a callable `toString` or `valueOf`) or looks fields up without
 * checking that they are its own.
 */
export const prototypeNames = [
  '__proto__',
  'constructor',
  'toString',
  'valueOf',
  'hasOwnProperty',
  'toJSON',
  'length',
] as const;

// `toString` is the name that breaks the most, so it comes up most often.
const prototypeName = fc.oneof(
  { weight: 1, arbitrary: fc.constant('toString') },
  { weight: 2, arbitrary: fc.constantFrom(...prototypeNames) },
);

/** A parsed object whose own fields are the given pairs, `__proto__` included, as JSON.parse gives it. */
export function parsedObject(pairs: readonly (readonly [string, unknown])[]): unknown {
  const text = pairs.map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`);
  return JSON.parse(`{${text.join(',')}}`);
}

/** An object whose own fields shadow the prototype's names. */
export const prototypeShadow: fc.Arbitrary<unknown> = fc
  .uniqueArray(fc.tuple(prototypeName, fc.jsonValue({ maxDepth: 1 })), {
    minLength: 1,
    selector: ([key]) => key,
  })
  .map(parsedObject);

/** A value wrapped in lists or objects, thousands of levels deep. */
export const deepNesting: fc.Arbitrary<unknown> = fc
  .tuple(fc.integer({ min: 500, max: 3000 }), fc.boolean(), fc.jsonValue({ maxDepth: 1 }))
  .map(([depth, inLists, core]) => {
    const text = inLists
      ? `${'['.repeat(depth)}${JSON.stringify(core)}${']'.repeat(depth)}`
      : `${'{"a":'.repeat(depth)}${JSON.stringify(core)}${'}'.repeat(depth)}`;
    return JSON.parse(text) as unknown;
  });

/** A long list of one small value: a server that sends a hundred thousand of something. */
export const hugeList: fc.Arbitrary<unknown[]> = fc
  .tuple(fc.integer({ min: 10_000, max: 50_000 }), fc.jsonValue({ maxDepth: 1 }))
  .map(([length, item]) => new Array<unknown>(length).fill(item));

/** Numbers JSON can carry that readers stumble on: huge, tiny, negative zero, fractions. */
export const oddNumber: fc.Arbitrary<number> = fc.oneof(
  fc.constantFrom(0, -0, 1e21, -1e21, 2 ** 53, 2 ** 53 + 2, 1.5, -1, Number.MAX_VALUE, 5e-324),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);

/** Texts readers stumble on: blank, numeric-looking, addresses of other schemes. */
export const oddText: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(
    '',
    ' ',
    '0',
    '007',
    '-1',
    '1e3',
    '99999999999999999999',
    'NaN',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://x#Intent;end',
    'http://',
    'https://example.test/a b',
    ' https://example.test/x ',
    '<b>x</b>',
    '\u200f',
  ),
  fc.string(),
);

/** Any JSON value, with more of the shapes that break readers than `fc.jsonValue()` alone. */
export const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 6, arbitrary: fc.jsonValue() },
  { weight: 2, arbitrary: oddNumber },
  { weight: 2, arbitrary: oddText },
  { weight: 2, arbitrary: prototypeShadow },
  { weight: 1, arbitrary: deepNesting },
  { weight: 1, arbitrary: hugeList },
);

const dropped = Symbol('dropped');

/**
 * Records that are almost like `sample`: each field kept, dropped, replaced
 * by any JSON value or, for a nested record or list, made almost right in
 * turn; now and then a field named after the prototype is added. The result
 * passes through JSON text, as a parsed answer would.
 */
export function almostRight(sample: unknown, depth = 4): fc.Arbitrary<unknown> {
  if (depth <= 0) return fc.oneof(fc.constant(sample), anyJson);
  if (Array.isArray(sample)) {
    const items = sample.map((item) => fieldVariant(item, depth - 1));
    return fc.oneof(
      {
        weight: 4,
        arbitrary: fc.tuple(...items).map((list) => list.filter((item) => item !== dropped)),
      },
      { weight: 1, arbitrary: anyJson },
    );
  }
  if (typeof sample === 'object' && sample !== null) {
    const entries = Object.entries(sample);
    const fields = entries.map(([key, value]) =>
      fieldVariant(value, depth - 1).map((variant) => [key, variant] as const),
    );
    const extra = fc.oneof(
      { weight: 4, arbitrary: fc.constant(null) },
      {
        weight: 1,
        arbitrary: fc.tuple(prototypeName, fc.jsonValue({ maxDepth: 1 })),
      },
    );
    return fc.oneof(
      {
        weight: 6,
        arbitrary: fc.tuple(fc.tuple(...fields), extra).map(([pairs, added]) => {
          const kept = pairs.filter(([, value]) => value !== dropped);
          return parsedObject(added === null ? kept : [...kept, added]);
        }),
      },
      { weight: 1, arbitrary: anyJson },
    );
  }
  return fc.oneof(fc.constant(sample), anyJson);
}

function fieldVariant(value: unknown, depth: number): fc.Arbitrary<unknown> {
  const nested = typeof value === 'object' && value !== null;
  return fc.oneof(
    { weight: 3, arbitrary: fc.constant(value) },
    { weight: 1, arbitrary: fc.constant(dropped) },
    { weight: 2, arbitrary: anyJson },
    ...(nested ? [{ weight: 3, arbitrary: almostRight(value, depth) }] : []),
  );
}

/** JSON text of any value or of an almost right record, and text that is no JSON at all. */
export function storedText(sample: unknown): fc.Arbitrary<string> {
  return fc.oneof(
    almostRight(sample).map((value) => JSON.stringify(value) ?? 'null'),
    anyJson.map((value) => JSON.stringify(value) ?? 'null'),
    fc.string(),
    fc.constantFrom('{', '[1,', 'undefined', 'NaN', '\u0000', '{"a":1}x'),
  );
}
