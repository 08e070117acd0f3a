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
  light: {
    primary: '#c4af26',
    secondary: '#7e6b28',
    accent: '#c92442',
    background: '#FeFeFe',
    surface: '#F2F2F7',
    textPrimary: '#000000',
    textSecondary: '#8E8E93',
    textHint: '#C7C7CC',
    textDisabled: '#D1D1D6',
    border: '#E5E5EA',
    divider: '#E5E5EA',
    error: '#FF3B30',
    success: '#34C759',
    warning: '#FF9500',
    info: '#007AFF',
    transparentBg: '#00000008',
    gradiant,
  },
  dark: {
    ...darkCommon,
    primary: '#c4af26',
    secondary: '#7e6b28',
    accent: '#c92442',
    background: '#191a1f',
    surface: '#292836',
    border: '#23262d',
    divider: '#23262d',
  },
  loca: {
    ...darkCommon,
    primary: '#f1b127',
    secondary: '#fdd22d',
    accent: '#007585',
    background: '#151515',
    surface: '#212121',
    border: '#474c5c',
    divider: '#232323',
  },
  discord: {
    ...darkCommon,
    primary: '#7289da',
    secondary: '#72abda',
    accent: '#43b581',
    background: '#151515',
    surface: '#2f3136',
    border: '#8e9297',
    divider: '#282b2e',
  },
  dracula: {
    ...darkCommon,
    primary: '#916dc4',
    secondary: '#bf95f9',
    accent: '#43b581',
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
