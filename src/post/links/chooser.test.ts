import type { PostRecord } from '../postRecord';
import {
  type ChooserButtonId,
  type ChooserEffects,
  type LinkChoice,
  chooserButtons,
  linkVideoData,
  pressChooserButton,
} from './chooser';
import type { InstalledApps } from './installedApps';

const post: PostRecord = {
  ID: 42,
  short_title: 'Dune',
  movie_name: 'تلماسه',
  thumbnail: 'https://x/p.png',
  imdb_score: '8.1',
  im_rate_count: 0,
  year: '2021',
  trailer: 'https://x/t.mp4',
};
const playChoice: LinkChoice = {
  action: 'play',
  link: 'https://x/v.mp4',
  subtitle: 'https://x/v.srt',
};
const base = {
  postId: 42,
  postTitle: 'Dune',
  videoUrl: 'https://x/v.mp4',
  thumbnail: 'https://x/p.png',
  imdb_score: '8.1',
  im_rate_count: 0,
  year: '2021',
};
const allApps: InstalledApps = {
  mx: 'com.mxtech.videoplayer.pro',
  vlc: 'org.videolan.vlc',
  adm: 'com.dv.adm',
};

function effectsLog(recorded = true) {
  const calls: unknown[][] = [];
  const effects: ChooserEffects = {
    recordPlay: async (...args) => {
      calls.push(['record', ...args]);
      return recorded;
    },
    openOwnPlayer: (text) => void calls.push(['own player', JSON.parse(text)]),
    openPackage: async (...args) => {
      calls.push(['package', ...args]);
      return true;
    },
    openWithSystem: async (address) => {
      calls.push(['system', address]);
      return true;
    },
    showToast: (text) => void calls.push(['toast', text]),
  };
  return { calls, effects };
}

async function press(
  id: ChooserButtonId,
  choice: LinkChoice,
  apps: InstalledApps = allApps,
  recorded = true,
) {
  const { calls, effects } = effectsLog(recorded);
  await pressChooserButton(id, post, choice, apps, effects);
  return calls;
}

describe('linkVideoData', () => {
  it('fills the record from the post and the link, in the fixed order', () => {
    const data = linkVideoData(post, playChoice, 'self');
    expect(data).toEqual({ ...base, subtitle: 'https://x/v.srt', app: 'self' });
  });

  it('leaves the subtitle out of the text when the link has none', () => {
    const text = JSON.stringify(linkVideoData(post, { action: 'play', link: 'https://x/e1' }, 'x'));
    expect(text).not.toContain('subtitle');
  });
});

describe('chooserButtons', () => {
  it('offers the players or the downloaders, the first rose, an absent app dimmed', () => {
    expect(chooserButtons('play', { vlc: 'org.videolan.vlc' })).toEqual([
      { id: 'self', label: 'پخش با پلیر کلوانو', gradient: 'rose', installed: true },
      { id: 'mx', label: 'پخش با MX player', gradient: 'blue', installed: false },
      { id: 'vlc', label: 'پخش با VLC', gradient: 'blue', installed: true },
    ]);
    expect(chooserButtons('download', {}).map((b) => [b.label, b.installed])).toEqual([
      ['دانلود مستقیم', true],
      ['دانلود با ADM', false],
    ]);
  });
});

describe('pressChooserButton', () => {
  const download: LinkChoice = { action: 'download', link: 'https://x/v.mp4' };

  it.each<[string, ChooserButtonId, LinkChoice, unknown[][]]>([
    [
      'own player: records "self", then plays with the subtitle',
      'self',
      playChoice,
      [
        ['record', 42, { ...base, subtitle: 'https://x/v.srt', app: 'self' }],
        ['own player', { ...base, subtitle: 'https://x/v.srt', app: 'self' }],
      ],
    ],
    [
      'MX Player: records its package, starts it with decode_mode 4',
      'mx',
      playChoice,
      [
        ['record', 42, { ...base, subtitle: 'https://x/v.srt', app: 'com.mxtech.videoplayer.pro' }],
        ['package', 'com.mxtech.videoplayer.pro', 'https://x/v.mp4', 'video/*', { decode_mode: 4 }],
      ],
    ],
    [
      'VLC: records its package, starts it without extras',
      'vlc',
      { action: 'play', link: 'https://x/e1.mp4' },
      [
        ['record', 42, { ...base, videoUrl: 'https://x/e1.mp4', app: 'org.videolan.vlc' }],
        ['package', 'org.videolan.vlc', 'https://x/e1.mp4', 'video/*', {}],
      ],
    ],
    [
      'direct download: the system opener, nothing recorded',
      'direct',
      download,
      [['system', 'https://x/v.mp4']],
    ],
    [
      'ADM: file/*, nothing recorded',
      'adm',
      download,
      [['package', 'com.dv.adm', 'https://x/v.mp4', 'file/*', {}]],
    ],
  ])('%s', async (_case, id, choice, expected) => {
    expect(await press(id, choice)).toEqual(expected);
  });

  it.each<[ChooserButtonId, string]>([
    ['mx', 'این پخش کننده را نصب ندارید'],
    ['vlc', 'این پخش کننده را نصب ندارید'],
    ['adm', 'این دانلودر را نصب ندارید'],
  ])('%s not installed: only its toast, nothing recorded', async (id, toast) => {
    const choice = id === 'adm' ? download : playChoice;
    expect(await press(id, choice, {})).toEqual([['toast', toast]]);
  });

  it.each<ChooserButtonId>(['self', 'mx', 'vlc', 'direct', 'adm'])(
    '%s ignores an address that is not http(s) without a word',
    async (id) => {
      for (const link of [
        'intent://evil#Intent;end',
        'file:///sdcard/x.mp4',
        'javascript:alert(1)',
      ]) {
        expect(await press(id, { action: 'play', link })).toEqual([]);
      }
    },
  );

  it('reports a failed played-list update and plays all the same', async () => {
    const calls = await press('self', playChoice, allApps, false);
    expect(calls.map((call) => call[0])).toEqual(['record', 'toast', 'own player']);
    expect(calls[1]).toEqual(['toast', 'خطا در بروزرسانی لیست']);
  });

  it('starts the player only after the played list has taken the play', async () => {
    const order: string[] = [];
    let finish: (ok: boolean) => void = () => {};
    const { effects } = effectsLog();
    effects.recordPlay = () =>
      new Promise<boolean>((resolve) => {
        order.push('record started');
        finish = (ok) => {
          order.push('record done');
          resolve(ok);
        };
      });
    effects.openPackage = async () => {
      order.push('player');
      return true;
    };
    const pressed = pressChooserButton('mx', post, playChoice, allApps, effects);
    await Promise.resolve();
    expect(order).toEqual(['record started']);
    finish(true);
    await pressed;
    expect(order).toEqual(['record started', 'record done', 'player']);
  });
});
