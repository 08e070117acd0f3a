import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { isInstalled } from '../../platform/intents';
import { openWithSystem } from '../../platform/openUrl';
import { showToast } from '../../platform/toast';
import { VideoPlayer } from '../../player/videoPlayer';
import { latinDigits, type, writing } from '../../theme/typography';
import type { PostRecord } from '../postRecord';
import { LinksSheet } from './LinksSheet';
import { useLinkChoices } from './useLinkChoices';
import { type WatchProgress, noProgress } from './watchProgress';

jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/intents', () => ({
  isInstalled: jest.fn(),
  openPackage: jest.fn(async () => true),
}));
jest.mock('../../platform/openUrl', () => ({
  ...jest.requireActual('../../platform/openUrl'),
  openWithSystem: jest.fn(async () => true),
}));

/** Each check waits until the test answers it. */
let pending: { packageName: string; answer(installed: boolean): void }[] = [];

beforeEach(async () => {
  pending = [];
  (isInstalled as jest.Mock).mockImplementation(
    (packageName: string) =>
      new Promise<boolean>((resolve) => pending.push({ packageName, answer: resolve })),
  );
  (showToast as jest.Mock).mockReset();
  (openWithSystem as jest.Mock).mockClear();
  await AsyncStorage.clear();
  VideoPlayer.close();
});

function postWith(Links: unknown, ID: unknown = 7): PostRecord {
  return { ID, short_title: 'Film', year: '2020', Links };
}

const film = postWith({
  isLogin: true,
  movie: { linksdownload: { a: { quality: '1080p', link: 'https://x/v.mp4' } } },
});

const series = (isLogin: boolean, ID: unknown = 7) =>
  postWith(
    {
      isLogin,
      movie: { audioOld: { a: { audio: 'https://x/dub.m4a' } } },
      series: {
        links: {
          s1: {
            season: 1,
            audio: 'https://x/s1-audio',
            episods: ['https://x/e1', 'https://x/e2', '', 'https://x/e4'],
          },
        },
      },
    },
    ID,
  );

interface SheetProps {
  post: PostRecord;
  postId?: string | number;
  visible?: boolean;
  onClose?(): void;
  progress?: WatchProgress;
}

/** The sheet with the page's choices, as the post page holds them. */
function Sheet({ post, postId = 7, visible = true, onClose = jest.fn(), progress }: SheetProps) {
  const choices = useLinkChoices(post);
  return (
    <LinksSheet
      visible={visible}
      onClose={onClose}
      post={post}
      postId={postId}
      choices={choices}
      progress={progress ?? noProgress}
    />
  );
}

function renderSheet(post: PostRecord, postId: string | number = 7, progress?: WatchProgress) {
  const onClose = jest.fn();
  const view = render(<Sheet post={post} postId={postId} onClose={onClose} progress={progress} />);
  return { ...view, onClose };
}

const button = (name: string) => screen.getByRole('button', { name });

describe('LinksSheet: installed apps', () => {
  it('asks in order, reads as not installed until answered, and asks again for a new id', async () => {
    const { rerender } = renderSheet(film);
    expect(pending.map((check) => check.packageName)).toEqual([
      'com.mxtech.videoplayer.ad',
      'com.mxtech.videoplayer.pro',
      'com.dv.adm',
      'org.videolan.vlc',
    ]);

    fireEvent.press(button('پخش آنلاین'));
    expect(button('پخش با MX player')).toHaveStyle({ opacity: 0.5 });
    fireEvent.press(button('پخش با MX player'));
    expect(showToast).toHaveBeenCalledWith('این پخش کننده را نصب ندارید');

    await act(async () => {
      pending[1]!.answer(true);
      pending[0]!.answer(true);
      pending[3]!.answer(false);
    });
    expect(button('پخش با MX player')).toHaveStyle({ opacity: 1 });
    expect(button('پخش با VLC')).toHaveStyle({ opacity: 0.5 });
    expect(button('پخش با پلیر کلوانو')).toHaveStyle({ opacity: 1 });

    rerender(<Sheet post={film} postId={8} />);
    expect(pending.slice(4).map((check) => check.packageName)).toEqual([
      'com.mxtech.videoplayer.ad',
      'com.mxtech.videoplayer.pro',
      'com.dv.adm',
      'org.videolan.vlc',
    ]);
    // A found app stays found while the new answers are out.
    expect(button('پخش با MX player')).toHaveStyle({ opacity: 1 });
  });
});

describe('LinksSheet: sign-in requirement', () => {
  it('asks a post fetched signed out to sign in, with the long toast and no chooser', () => {
    renderSheet(series(false));
    fireEvent.press(button('فایل صوت'));
    expect(showToast).toHaveBeenCalledWith('ابتدا وارد حساب کاربری خود شوید', 'long');
    expect(button('ورود به حساب کاربری')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'دانلود مستقیم' })).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'دانلود با ADM' })).toBeNull();
  });

  it("lets a season's audio open at once signed out, while its episodes ask for sign-in", () => {
    renderSheet(series(false));
    fireEvent.press(button('فایل های صوت'));
    expect(openWithSystem).toHaveBeenCalledWith('https://x/s1-audio');
    expect(showToast).not.toHaveBeenCalled();

    fireEvent.press(screen.getAllByRole('button', { name: 'پخش آنلاین' })[0]!);
    fireEvent.press(button('قسمت 1'));
    expect(showToast).toHaveBeenCalledWith('ابتدا وارد حساب کاربری خود شوید', 'long');
    expect(screen.queryByRole('button', { name: 'پخش با پلیر کلوانو' })).toBeNull();
  });
});

describe('LinksSheet: seasons and episodes', () => {
  it('lists the episodes with their gap under the film groups, and goes back', () => {
    renderSheet(series(true));
    fireEvent.press(screen.getAllByRole('button', { name: 'دانلود مستقیم' })[0]!);
    expect(screen.getByText('صوت دوبله فارسی')).toBeTruthy();
    expect(screen.queryByText('نسخه زبان اصلی')).toBeNull();
    expect(
      screen.getAllByRole('button', { name: /^قسمت / }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['قسمت 1', 'قسمت 2', 'قسمت 4']);

    fireEvent.press(button('قسمت 4'));
    expect(button('دانلود با ADM')).toBeTruthy();

    fireEvent.press(button('برگشت'));
    expect(screen.getByText('نسخه زبان اصلی')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'قسمت 1' })).toBeNull();
  });

  it('keeps the chosen season when the sheet closes and reopens, not when another post arrives', () => {
    const post = series(true);
    const { rerender } = renderSheet(post);
    fireEvent.press(screen.getAllByRole('button', { name: 'پخش آنلاین' })[0]!);
    rerender(<Sheet visible={false} post={post} postId={7} />);
    rerender(<Sheet post={post} postId={7} />);
    expect(button('قسمت 2')).toBeTruthy();

    rerender(<Sheet post={series(true, 9)} postId={9} />);
    expect(screen.queryByRole('button', { name: 'قسمت 2' })).toBeNull();
    expect(screen.getByText('نسخه زبان اصلی')).toBeTruthy();
  });

  it('records an episode played with the own player and plays it', async () => {
    renderSheet(series(true));
    fireEvent.press(screen.getAllByRole('button', { name: 'پخش آنلاین' })[0]!);
    fireEvent.press(button('قسمت 2'));
    const open = jest.spyOn(VideoPlayer, 'open');
    await act(async () => {
      fireEvent.press(button('پخش با پلیر کلوانو'));
    });
    const stored = JSON.parse((await AsyncStorage.getItem('userPlayedList')) ?? '[]');
    expect(stored).toEqual([
      {
        postId: 7,
        videoData: {
          postId: 7,
          postTitle: 'Film',
          videoUrl: 'https://x/e2',
          year: '2020',
          app: 'self',
        },
      },
    ]);
    expect(JSON.parse(open.mock.calls[0]![0])).toEqual(stored[0].videoData);
    // The chooser steps aside for the player and comes back when it closes.
    expect(screen.queryByRole('button', { name: 'پخش با پلیر کلوانو' })).toBeNull();
    act(() => VideoPlayer.close());
    expect(button('پخش با پلیر کلوانو')).toBeTruthy();
    open.mockRestore();
  });
});

describe('LinksSheet: watched episodes and lines that read right', () => {
  it('heads the chosen season and marks the played and the part-way episodes', () => {
    renderSheet(series(true), 7, {
      latest: 'https://x/e2',
      positions: [
        ['https://x/e4', 95],
        ['https://x/e1', 1],
      ],
    });
    fireEvent.press(screen.getAllByRole('button', { name: 'پخش آنلاین' })[0]!);
    expect(screen.getByRole('header', { name: 'فصل 1 · نسخه زبان اصلی' })).toBeTruthy();
    expect(
      screen.getAllByRole('button', { name: /^قسمت / }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['قسمت 1', 'قسمت 2، دیده شده', 'قسمت 4، نیمه تمام']);
    // The drawn label stays «قسمت N».
    expect(screen.getByText('قسمت 4')).toBeTruthy();
    expect(screen.getByTestId('episode-played')).toBeTruthy();
    expect(screen.getByTestId('episode-partway')).toBeTruthy();

    // A marked episode is the same button: it passes the requirement and opens the chooser.
    fireEvent.press(button('قسمت 4، نیمه تمام'));
    expect(button('پخش با پلیر کلوانو')).toBeTruthy();
  });

  it('runs a Latin fact left to right and isolates a Latin run inside a Persian one', () => {
    renderSheet(
      postWith({
        isLogin: true,
        movie: {
          plinksdownload: {
            a: { quality: 'دوبله 1080p', size: '2.46 GB', link: 'https://x/v.mp4' },
          },
        },
      }),
    );
    expect(screen.getByText('2.46 GB')).toHaveStyle({ ...writing.ltr, textAlign: 'left' });
    const run = screen.getByText('\u20661080p\u2069');
    expect(run).toHaveStyle(latinDigits(type.figuresNote));
    expect(screen.getByText(/^دوبله /)).toHaveStyle(writing.rtl);
    // One dot before each fact; the first one's falls in the clipped start of the line.
    expect(screen.getAllByTestId('fact-separator')).toHaveLength(2);
  });
});

describe('LinksSheet: closing', () => {
  it('gives the back action to the sheet on top, then to the links sheet', () => {
    const { onClose, UNSAFE_getAllByType } = renderSheet(film);
    fireEvent.press(button('دانلود مستقیم'));
    expect(button('دانلود با ADM')).toBeTruthy();

    const linksModal = UNSAFE_getAllByType(Modal)[0]!;
    act(() => linksModal.props.onRequestClose());
    expect(screen.queryByRole('button', { name: 'دانلود با ADM' })).toBeNull();
    expect(onClose).not.toHaveBeenCalled();

    act(() => linksModal.props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes the chooser from its dimmed part and drag bar, keeping the links sheet', () => {
    const { onClose } = renderSheet(film);
    fireEvent.press(button('پخش آنلاین'));
    fireEvent(button('بستن انتخاب برنامه'), 'pressIn');
    expect(screen.queryByRole('button', { name: 'پخش با VLC' })).toBeNull();
    fireEvent.press(button('پخش آنلاین'));
    // The dimmed part above the chooser; screen readers reach the drag bar instead.
    fireEvent.press(screen.getAllByLabelText('بستن', { includeHiddenElements: true }).at(-1)!);
    expect(screen.queryByRole('button', { name: 'پخش با VLC' })).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    expect(button('پخش آنلاین')).toBeTruthy();
  });
});
