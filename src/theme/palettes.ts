export type GradientName = 'blue' | 'emerald' | 'amber' | 'rose' | 'indigo' | 'purple';

export interface ColorRecord {
  primary: string;
  secondary: string;
  accent: string;
  background: string;
  surface: string;
  textPrimary: string;
  textSecondary: string;
  textHint: string;
  textDisabled: string;
  border: string;
  divider: string;
  error: string;
  success: string;
  warning: string;
  info: string;
  transparentBg: string;
  gradiant: Record<GradientName, readonly [string, string]>;
}

export const themeNames = ['light', 'dark', 'loca', 'discord', 'dracula', 'midnight'] as const;
export type ThemeName = (typeof themeNames)[number];

const gradiant: ColorRecord['gradiant'] = {
  blue: ['#3b82f6', '#2563eb'],
  emerald: ['#10b981', '#059669'],
  amber: ['#f59e0b', '#d97706'],
  rose: ['#f43f5e', '#e11d48'],
  indigo: ['#6366f1', '#4f46e5'],
  purple: ['#a855f7', '#9333ea'],
};

// The dark palettes share everything below the surface colours.
const darkCommon = {
  textPrimary: '#fff',
  textSecondary: '#8A8A8E',
  textHint: '#636366',
  textDisabled: '#545458',
  error: '#FF453A',
  success: '#30D158',
  warning: '#FF9F0A',
  info: '#0A84FF',
  transparentBg: '#ffffff10',
  gradiant,
};

export const themeStyles: Record<ThemeName, ColorRecord> = {
  // Text colours are lifted only as far as 4.5:1 against what they are drawn on.
  light: {
    primary: '#716516',
    secondary: '#7e6b28',
    accent: '#c32340',
    background: '#FeFeFe',
    surface: '#F2F2F7',
    textPrimary: '#000000',
    textSecondary: '#65656a',
    textHint: '#C7C7CC',
    textDisabled: '#D1D1D6',
    border: '#E5E5EA',
    divider: '#E5E5EA',
    error: '#dd0c00',
    success: '#217e38',
    warning: '#FF9500',
    info: '#007AFF',
    transparentBg: '#00000008',
    gradiant,
  },
  dark: {
    ...darkCommon,
    textSecondary: '#909094',
    error: '#ff564c',
    primary: '#c4af26',
    secondary: '#7e6b28',
    accent: '#e46a80',
    background: '#191a1f',
    surface: '#292836',
    border: '#23262d',
    divider: '#23262d',
  },
  loca: {
    ...darkCommon,
    primary: '#f1b127',
    secondary: '#fdd22d',
    accent: '#0099ae',
    background: '#151515',
    surface: '#212121',
    border: '#474c5c',
    divider: '#232323',
  },
  discord: {
    ...darkCommon,
    textSecondary: '#9a9a9d',
    error: '#ff675e',
    primary: '#8297de',
    secondary: '#72abda',
    accent: '#43b581',
    background: '#151515',
    surface: '#2f3136',
    border: '#8e9297',
    divider: '#282b2e',
  },
  dracula: {
    ...darkCommon,
    textSecondary: '#aaaaad',
    error: '#ff7068',
    primary: '#b7a0d9',
    secondary: '#bf95f9',
    accent: '#4fbe8b',
    background: '#2c2f3e',
    surface: '#323440',
    border: '#777d8b',
    divider: '#3c3d51',
  },
  midnight: {
    ...darkCommon,
    primary: '#5ac5ba',
    secondary: '#78e3d8',
    accent: '#f65164',
    background: '#0e121a',
    surface: '#141925',
    border: '#000000',
    divider: '#020408',
  },
};

export function isThemeName(value: unknown): value is ThemeName {
  return typeof value === 'string' && (themeNames as readonly string[]).includes(value);
}

function channels(color: string): [number, number, number] {
  const hex = color.replace('#', '');
  const full =
    hex.length === 3 || hex.length === 4
      ? [...hex.slice(0, 3)].map((c) => c + c).join('')
      : hex.slice(0, 6);
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16) / 255) as [
    number,
    number,
    number,
  ];
}

function luminance(color: string): number {
  const [r, g, b] = channels(color).map((v) =>
    v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4,
  ) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The text colour for a label on a filled control: white, unless the fill is
 * too light for it (the dark themes' accents are lifted for text on dark
 * grounds, and white no longer reads on them).
 */
export function textOnFill(fill: string): '#fff' | '#000' {
  return contrastRatio('#fff', fill) >= contrastRatio('#000', fill) ? '#fff' : '#000';
}
