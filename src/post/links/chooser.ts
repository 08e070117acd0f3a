import type { VideoData } from '../../cards/videoData';
import { selfPlayer, videoDataText } from '../../cards/videoData';
import { isWebAddress } from '../../platform/openUrl';
import type { IntentExtras } from '../../platform/intents';
import type { ToastDuration } from '../../platform/toast';
import type { PostRecord } from '../postRecord';
import { type InstalledApps, admPackage } from './installedApps';

export type LinkAction = 'play' | 'download';

/** The link handed to the action chooser; the chooser is open while one is set. */
export interface LinkChoice {
  action: LinkAction;
  link: string;
  /** Only a film's play action carries its entry's subtitle. */
  subtitle?: string;
}

/**
 * The record of a chosen link played by `app`: the post's facts, the link as
 * the video and its subtitle, which is left out when there is none.
 */
export function linkVideoData(post: PostRecord, choice: LinkChoice, app: string): VideoData {
  return {
    postId: post.ID,
    postTitle: post.short_title,
    videoUrl: choice.link,
    subtitle: choice.subtitle,
    thumbnail: post.thumbnail,
    imdb_score: post.imdb_score,
    im_rate_count: post.im_rate_count,
    year: post.year,
    app,
  };
}

export type ChooserButtonId = 'self' | 'mx' | 'vlc' | 'direct' | 'adm';

export interface ChooserButton {
  id: ChooserButtonId;
  label: string;
  /** The first button of each kind is rose, the others blue. */
  gradient: 'rose' | 'blue';
  /** False draws the button at half opacity; it stays tappable. */
  installed: boolean;
}

export function chooserButtons(action: LinkAction, apps: InstalledApps): ChooserButton[] {
  if (action === 'play') {
    return [
      { id: 'self', label: 'پخش با پلیر کلوانو', gradient: 'rose', installed: true },
      { id: 'mx', label: 'پخش با MX player', gradient: 'blue', installed: apps.mx !== undefined },
      { id: 'vlc', label: 'پخش با VLC', gradient: 'blue', installed: apps.vlc !== undefined },
    ];
  }
  return [
    { id: 'direct', label: 'دانلود مستقیم', gradient: 'rose', installed: true },
    { id: 'adm', label: 'دانلود با ADM', gradient: 'blue', installed: apps.adm !== undefined },
  ];
}

/** What the chooser's buttons reach outside themselves; passed in so the rules test alone. */
export interface ChooserEffects {
  recordPlay(postId: unknown, videoData: VideoData): Promise<boolean>;
  openOwnPlayer(text: string): void;
  openPackage(
    packageName: string,
    data: string,
    mimeType: string,
    extras: IntentExtras,
  ): Promise<boolean>;
  openWithSystem(address: string): Promise<boolean>;
  showToast(text: string, duration?: ToastDuration): void;
}

export const notInstalledPlayer = 'این پخش کننده را نصب ندارید';
export const notInstalledDownloader = 'این دانلودر را نصب ندارید';
export const playedListFailed = 'خطا در بروزرسانی لیست';

/**
 * A play waits for the played list to take the play, then starts the player;
 * a failed update is reported and the play goes on.
 */
async function recordThenPlay(
  post: PostRecord,
  data: VideoData,
  effects: ChooserEffects,
  start: () => unknown,
): Promise<void> {
  const recorded = await effects.recordPlay(post.ID, data);
  if (!recorded) effects.showToast(playedListFailed);
  await start();
}

/**
 * One tap of a chooser button. Only web addresses are played or handed to
 * another app; anything else is ignored without a word, and nothing of it is
 * recorded.
 */
export async function pressChooserButton(
  id: ChooserButtonId,
  post: PostRecord,
  choice: LinkChoice,
  apps: InstalledApps,
  effects: ChooserEffects,
): Promise<void> {
  const playable = isWebAddress(choice.link);
  const target = choice.link.trim();
  switch (id) {
    case 'self': {
      if (!playable) return;
      const data = linkVideoData(post, choice, selfPlayer);
      await recordThenPlay(post, data, effects, () => effects.openOwnPlayer(videoDataText(data)));
      return;
    }
    case 'mx':
    case 'vlc': {
      const packageName = id === 'mx' ? apps.mx : apps.vlc;
      if (packageName === undefined) {
        effects.showToast(notInstalledPlayer);
        return;
      }
      if (!playable) return;
      const data = linkVideoData(post, choice, packageName);
      const extras: IntentExtras = id === 'mx' ? { decode_mode: 4 } : {};
      await recordThenPlay(post, data, effects, () =>
        effects.openPackage(packageName, target, 'video/*', extras),
      );
      return;
    }
    case 'direct':
      if (playable) await effects.openWithSystem(target);
      return;
    case 'adm':
      if (apps.adm === undefined) {
        effects.showToast(notInstalledDownloader);
        return;
      }
      if (playable) await effects.openPackage(admPackage, target, 'file/*', {});
      return;
  }
}
