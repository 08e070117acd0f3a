// The "color" package (React Navigation's), as far as the stand-in's test compares with it.
declare module 'color' {
  interface Color {
    isLight(): boolean;
    isDark(): boolean;
    alpha(): number;
    alpha(value: number): Color;
    fade(ratio: number): Color;
    darken(ratio: number): Color;
    string(places?: number): string;
  }
  export default function Color(value: string): Color;
}
