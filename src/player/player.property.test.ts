import * as fc from 'fast-check';

import { almostRight, anyJson } from '../testing/jsonArbitraries';
import { isWebAddress } from '../platform/openUrl';
import { defaultPlayerSettings, playerSettingsOf, speeds, subtitleSizes } from './playerSettings';
import { positionLimit, positionsOf } from './resumePositions';
import { parseCues } from './subtitleCues';
import { playableVideo } from './videoPlayerState';

// Generated values include lists of fifty thousand members; a busy machine needs the time.
jest.setTimeout(20_000);

const video = {
  postId: 26473,
  postTitle: 'The Forgotten Throne',
  videoUrl: 'https://backend.test/media/sample.mp4?post=26473&q=480p',
  subtitle: 'https://backend.test/media/sample.fa.vtt',
  thumbnail: 'https://backend.test/media/poster/26473.png',
  imdb_score: '6.3',
  year: '2023',
  app: 'self',
};

describe("the own player's inputs on any value", () => {
  it('plays only a web address, with a web subtitle or none and a text title or none', () => {
    fc.assert(
      fc.property(fc.oneof(almostRight(video), anyJson), fc.boolean(), (record, asText) => {
        // The player takes JSON text; a caller could hand it anything.
        const input = asText ? JSON.stringify(record) : record;
        const playable = playableVideo(input);
        if (playable === undefined) return;
        expect(isWebAddress(playable.videoUrl)).toBe(true);
        if (playable.subtitle !== undefined) expect(isWebAddress(playable.subtitle)).toBe(true);
        expect(['string', 'undefined']).toContain(typeof playable.title);
      }),
    );
  });

  it('reads stored positions as address and second pairs, within the limit', () => {
    const entry = ['https://backend.test/media/sample.mp4', 42.5];
    fc.assert(
      fc.property(fc.oneof(almostRight([entry, entry]), anyJson), (stored) => {
        const positions = positionsOf(stored);
        expect(positions.length).toBeLessThanOrEqual(positionLimit);
        for (const [address, seconds] of positions) {
          expect(typeof address).toBe('string');
          expect(Number.isFinite(seconds) && seconds >= 0).toBe(true);
        }
      }),
    );
  });

  it('reads stored settings as allowed values only', () => {
    fc.assert(
      fc.property(fc.oneof(almostRight(defaultPlayerSettings), anyJson), (stored) => {
        const settings = playerSettingsOf(stored);
        expect(typeof settings.subtitlesOn).toBe('boolean');
        expect(subtitleSizes).toContain(settings.subtitleSize);
        expect(speeds).toContain(settings.speed);
        expect(Number.isFinite(settings.subtitleOffset)).toBe(true);
      }),
    );
  });

  it('reads any subtitle text as timed cues with text', () => {
    const cueText = fc
      .array(
        fc
          .tuple(fc.nat(5000), fc.nat(5000), fc.string())
          .map(
            ([a, b, text]) =>
              `00:00:${String(a % 60).padStart(2, '0')},${String(b % 1000).padStart(3, '0')} --> 00:01:00,000\n${text}`,
          ),
      )
      .map((blocks) => blocks.join('\n\n'));
    fc.assert(
      fc.property(fc.oneof(fc.string(), cueText), (text) => {
        for (const cue of parseCues(text)) {
          expect(Number.isFinite(cue.start) && Number.isFinite(cue.end)).toBe(true);
          expect(cue.end).toBeGreaterThan(cue.start);
        }
      }),
    );
  });
});
