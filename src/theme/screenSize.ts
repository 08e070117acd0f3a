import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

export interface ScreenSize {
  width: number;
  height: number;
}

/**
 * The widest a phone's window is, near enough (Android draws the line
 * between phones and tablets here). A wider window draws the app in a
 * centred column this wide, so cards, panels and sheets keep a phone's size.
 */
export const phoneWidthLimit = 600;

/** The screen the app draws in, within a browser's window of this size. */
export function columnIn(window: ScreenSize): ScreenSize {
  return { width: Math.min(window.width, phoneWidthLimit), height: window.height };
}

/** Set by the root (`ScreenColumn`); nothing above it reads it. */
export const ScreenSizeContext = createContext<ScreenSize | null>(null);

/**
 * The size of "the screen": what every share of the screen's width or height
 * is taken of (the drawer's width, a sheet's height). It is the column the
 * root draws the app in; where there is no root (a component drawn alone),
 * the window.
 */
export function useScreenSize(): ScreenSize {
  const window = useWindowDimensions();
  return useContext(ScreenSizeContext) ?? window;
}
