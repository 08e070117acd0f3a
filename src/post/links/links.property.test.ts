import * as fc from 'fast-check';

import { almostRight, anyJson } from '../../testing/jsonArbitraries';
import { isWebAddress } from '../../platform/openUrl';
import { playableVideo } from '../../player/videoPlayerState';
import { type ChooserButtonId, type ChooserEffects, pressChooserButton } from './chooser';
import { readLinks } from './links';

// Generated values include lists of fifty thousand members; a busy machine needs the time.
jest.setTimeout(20_000);

const movieLinks = {
  isLogin: true,
  movie: {
    linksdownload: {
      '0': {
        quality: 'BluRay 1080p',
        size: '2.46 GB',
        rezo: '1920x1080',
        encoder: 'YTS',
        link: 'https://backend.test/media/sample.mp4?q=1080p',
        subtitle: 'https://backend.test/media/sample.fa.vtt',
      },
      '1': { quality: 'WEB-DL 480p', size: '519 MB', link: 'https://backend.test/media/480.mp4' },
    },
    plinksdownload: [{ quality: 'دوبله 720p', link: 'https://backend.test/media/dub.mp4' }],
    audioOld: { '0': { audio: 'https://backend.test/media/dub.mka' } },
  },
};
const seriesLinks = {
  isLogin: true,
  series: {
    links: {
      '0': {
        season: '1',
        count: '3',
        quality: 'WEB-DL 1080p',
        size: '728 MB',
        audio: 'https://backend.test/media/s1.mka',
        subtitle: 'https://backend.test/media/s1.vtt',
        episods: ['https://backend.test/e1.mp4', '', 'https://backend.test/e3.mp4'],
      },
    },
    flinks: { '0': { season: '2', episods: { '0': 'https://backend.test/s2e1.mp4' } } },
  },
};
const linkSets = fc.oneof(almostRight(movieLinks), almostRight(seriesLinks), anyJson);

const buttons: ChooserButtonId[] = ['self', 'mx', 'vlc', 'direct', 'adm'];
const apps = { mx: 'com.mxtech.videoplayer.ad', vlc: 'org.videolan.vlc', adm: 'com.dv.adm' };

/** Every address the chooser hands to a player, a downloader or the system. */
async function handedOn(link: string, subtitle: string | undefined): Promise<string[]> {
  const out: string[] = [];
  const effects: ChooserEffects = {
    recordPlay: async () => true,
    openOwnPlayer: (text) => {
      const video = playableVideo(text);
      out.push(video?.videoUrl ?? 'nothing playable reached the player');
      if (video?.subtitle !== undefined) out.push(video.subtitle);
    },
    openPackage: async (_name, data) => {
      out.push(data);
      return true;
    },
    openWithSystem: async (address) => {
      out.push(address);
      return true;
    },
    showToast: () => {},
  };
  for (const id of buttons) {
    for (const action of ['play', 'download'] as const) {
      await pressChooserButton(id, { ID: 1 }, { action, link, subtitle }, apps, effects);
    }
  }
  return out;
}

describe('the links sheet on any link set', () => {
  it('reads texts to show, numbered episodes, and hands on only web addresses', async () => {
    await fc.assert(
      fc.asyncProperty(linkSets, async (value) => {
        const read = readLinks(value);
        expect(typeof read.isLogin).toBe('boolean');
        const choices: [string, string | undefined][] = [];
        for (const group of read.movie) {
          expect(typeof group.heading).toBe('string');
          for (const entry of group.entries) {
            expect(entry.info.every((text) => typeof text === 'string')).toBe(true);
            for (const field of [entry.audio, entry.subtitle, entry.link])
              expect(['string', 'undefined']).toContain(typeof field);
            if (entry.link !== undefined) choices.push([entry.link, entry.subtitle]);
          }
        }
        for (const group of read.series) {
          for (const season of group.entries) {
            const numbers = season.episodes.map((episode) => episode.number);
            expect(numbers.every((n) => Number.isSafeInteger(n) && n >= 1)).toBe(true);
            expect(new Set(season.episodes.map((episode) => episode.key)).size).toBe(
              numbers.length,
            );
            for (const episode of season.episodes) choices.push([episode.address, undefined]);
          }
        }
        for (const [link, subtitle] of choices) {
          for (const address of await handedOn(link, subtitle)) {
            if (address !== 'nothing playable reached the player')
              expect(isWebAddress(address)).toBe(true);
          }
        }
      }),
    );
  });
});
