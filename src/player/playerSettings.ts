import { logError } from '../core/log';
import { isRecord } from '../core/records';
import { StoreKeys, getJson, removeItem, setJson } from '../core/store';

export type SubtitleSize = 'small' | 'medium' | 'large';

/** The player's choices that carry over to the next video. */
export interface PlayerSettings {
  subtitlesOn: boolean;
  subtitleSize: SubtitleSize;
  /** Seconds; positive shows the subtitles later, negative earlier. */
  subtitleOffset: number;
  speed: number;
}

export const defaultPlayerSettings: PlayerSettings = {
  subtitlesOn: true,
  subtitleSize: 'medium',
  subtitleOffset: 0,
  speed: 1,
};

export const speeds = [0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] as const;
export const subtitleSizes: readonly SubtitleSize[] = ['small', 'medium', 'large'];
export const subtitleFontSizes: Record<SubtitleSize, number> = { small: 14, medium: 18, large: 24 };
export const offsetStep = 0.5;
/** Beyond a minute the file is for another cut of the film, not out of step. */
export const offsetLimit = 60;

/** The offset one step earlier (-1) or later (+1), on the half-second grid and within the limit. */
export function steppedOffset(offset: number, direction: -1 | 1): number {
  const next = Math.round((offset + direction * offsetStep) / offsetStep) * offsetStep;
  return Math.min(offsetLimit, Math.max(-offsetLimit, next));
}

const persianDigits = '۰۱۲۳۴۵۶۷۸۹';

/** A setting's figure in Persian digits with the Persian decimal mark: 0.5 as "۰٫۵", 1.75 as "۱٫۷۵". */
export function persianFigure(value: number): string {
  return String(value).replace(/\d|\./g, (char) =>
    char === '.' ? '٫' : (persianDigits[Number(char)] ?? char),
  );
}

/**
 * What a control shows and what a screen reader says for it. Both come from one
 * wording, so the figures read alike whether seen or heard.
 */
export interface ControlWords {
  text: string;
  label: string;
}

export function speedWords(speed: number): ControlWords {
  const figure = persianFigure(speed);
  return { text: `${figure}×`, label: `سرعت ${figure} برابر` };
}

/** The subtitle's timing as it stands: "بدون جابه‌جایی", or e.g. "۱٫۵ ثانیه دیرتر". */
export function offsetText(offset: number): string {
  if (offset === 0) return 'بدون جابه‌جایی';
  return `${persianFigure(Math.abs(offset))} ثانیه ${offset > 0 ? 'دیرتر' : 'زودتر'}`;
}

/**
 * The control that moves the subtitle one step earlier (-1) or later (+1). It
 * shows the short form, "۰٫۵ دیرتر", so that it does not read as the timing
 * beside it once that has moved a step.
 */
export function offsetStepWords(direction: -1 | 1): ControlWords {
  const figure = persianFigure(offsetStep);
  const way = direction > 0 ? 'دیرتر' : 'زودتر';
  return { text: `${figure} ${way}`, label: `زیرنویس ${figure} ثانیه ${way}` };
}

/**
 * The settings of a stored value, field by field: a field that is missing or
 * not one of its allowed values takes its default, so one bad field does not
 * cost the others.
 */
export function playerSettingsOf(value: unknown): PlayerSettings {
  if (!isRecord(value)) return { ...defaultPlayerSettings };
  const { subtitlesOn, subtitleSize, subtitleOffset, speed } = value;
  return {
    subtitlesOn: typeof subtitlesOn === 'boolean' ? subtitlesOn : defaultPlayerSettings.subtitlesOn,
    subtitleSize: subtitleSizes.includes(subtitleSize as SubtitleSize)
      ? (subtitleSize as SubtitleSize)
      : defaultPlayerSettings.subtitleSize,
    subtitleOffset:
      typeof subtitleOffset === 'number' &&
      Number.isFinite(subtitleOffset) &&
      Math.abs(subtitleOffset) <= offsetLimit &&
      Number.isInteger(subtitleOffset / offsetStep)
        ? subtitleOffset
        : defaultPlayerSettings.subtitleOffset,
    speed: (speeds as readonly unknown[]).includes(speed)
      ? (speed as number)
      : defaultPlayerSettings.speed,
  };
}

/** The stored settings; a value that cannot be read is removed and the defaults stand. */
export async function readPlayerSettings(): Promise<PlayerSettings> {
  try {
    return playerSettingsOf(await getJson(StoreKeys.playerSettings));
  } catch (error) {
    logError('Read player settings error:', error);
    await removeItem(StoreKeys.playerSettings).catch(() => undefined);
    return { ...defaultPlayerSettings };
  }
}

export async function savePlayerSettings(settings: PlayerSettings): Promise<void> {
  try {
    await setJson(StoreKeys.playerSettings, settings);
  } catch (error) {
    logError('Save player settings error:', error);
  }
}
