// The "color" package, a development dependency only: the oracle the stand-in's test compares with.
declare module 'color' {
  interface Color {
    readonly model: string;
    isLight(): boolean;
    isDark(): boolean;
    alpha(): number;
    alpha(value: number): Color;
    fade(ratio: number): Color;
    darken(ratio: number): Color;
    string(places?: number): string;
  }
  export default function Color(value?: unknown): Color;
}
