import * as fc from 'fast-check';

import { isGateClosed, versionNumber } from './versionGate';

describe('versionNumber', () => {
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
  it.each<[string, unknown, string, boolean]>([
    ['the built-in minimum against the same build', { minVersion: '1.2.0' }, '1.2.0', false],
    ['1.10.0 above 1.9.9', { minVersion: '1.10.0' }, '1.9.9', true],
    ['2.0 below 1.2.0, compared as digits', { minVersion: '2.0' }, '1.2.0', false],
    ['tempDown whatever the versions', { minVersion: '0.1', tempDown: true }, '9.9.9', true],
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

it('on any settings value the gate is closed unless a record gives a minimum text', () => {
  fc.assert(
    fc.property(fc.jsonValue(), (value) => {
      const closed = isGateClosed(value, '1.2.0');
      const record = typeof value === 'object' && value !== null && !Array.isArray(value);
      if (!record || typeof (value as { minVersion?: unknown }).minVersion !== 'string')
        expect(closed).toBe(true);
      if (record && (value as { tempDown?: unknown }).tempDown === true) expect(closed).toBe(true);
    }),
  );
});
