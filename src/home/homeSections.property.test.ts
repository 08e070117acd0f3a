import * as fc from 'fast-check';

import { almostRight, anyJson, parsedObject } from '../testing/jsonArbitraries';
import { postIdOf } from '../core/records';
import { defaultAppSettings } from '../core/settings';
import { isWebAddress } from '../platform/openUrl';
import { imageSource } from '../ui/imageSource';
import { homeSections, plotText } from './homeSections';

// Generated values include lists of fifty thousand members; a busy machine needs the time.
jest.setTimeout(20_000);

const sample = defaultAppSettings('https://backend.test');
const socials = {
  component: 'SocialsBanner',
  type: 'telegram',
  text: 'کانال ما',
  socialId: '@kelvano',
  SocialLink: 'https://t.me/kelvano',
};
const sampleList = [...(sample.homePostsList as unknown[]), socials];

const settingsRecord = fc.oneof(
  almostRight(sample).map((settings) =>
    typeof settings === 'object' && settings !== null
      ? (settings as { homePostsList?: unknown }).homePostsList
      : settings,
  ),
  almostRight(sampleList),
  anyJson,
);

describe('homeSections on almost right settings records', () => {
  it('never throws, gives each section its own key and only openable ids and addresses', () => {
    fc.assert(
      fc.property(settingsRecord, (list) => {
        const views = homeSections(list);
        expect(Array.isArray(views)).toBe(true);
        expect(new Set(views.map((view) => view.key)).size).toBe(views.length);
        for (const view of views) {
          expect(typeof view.key).toBe('string');
          switch (view.kind) {
            case 'row':
              expect(['string', 'undefined']).toContain(typeof view.address);
              break;
            case 'banner':
              expect(postIdOf(view.postId)).toBe(view.postId);
              expect(typeof view.title).toBe('string');
              break;
            case 'social':
            case 'notice':
              expect(['string', 'undefined']).toContain(typeof view.text);
              break;
          }
          // Pictures load only from web addresses; anything else shows the placeholder.
          if ('image' in view && view.image !== undefined) {
            const source = imageSource(view.image, 0);
            if (typeof source !== 'number') expect(isWebAddress(source.uri)).toBe(true);
          }
        }
      }),
    );
  });

  it('keys a section whose kind is an object that cannot be turned into text', () => {
    const odd = parsedObject([['component', parsedObject([['toString', 1]])]]);
    const list = [odd, { component: 'PlayedList' }];
    expect(homeSections(list)).toEqual([{ kind: 'played', key: '1-PlayedList' }]);
  });
});

describe('plotText on any value', () => {
  it('is absent or at most 150 characters followed by "..."', () => {
    fc.assert(
      fc.property(anyJson, (plot) => {
        const text = plotText(plot);
        if (text !== undefined) {
          expect(text.endsWith('...')).toBe(true);
          expect(Array.from(text).length).toBeLessThanOrEqual(153);
        }
      }),
    );
  });
});
