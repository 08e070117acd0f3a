import { processColor } from 'react-native';

// The few calls React Navigation's header, button and badge make of the
// "color" package (a parser and converter of every colour model, some 35 kB
// on Android), answered as that package answers them: metro.config.js puts
// this module in its place. A colour is read by React Native's own parser.
// The conversions follow color-convert (MIT, Heather Arthur).

type Model = 'rgb' | 'hsl';
type Channels = readonly [number, number, number];

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

function rgbToHsl([red, green, blue]: Channels): Channels {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (max === min) hue = 0;
  else if (r === max) hue = (g - b) / delta;
  else if (g === max) hue = 2 + (b - r) / delta;
  else hue = 4 + (r - g) / delta;
  hue = Math.min(hue * 60, 360);
  if (hue < 0) hue += 360;
  const lightness = (min + max) / 2;
  let saturation: number;
  if (max === min) saturation = 0;
  else if (lightness <= 0.5) saturation = delta / (max + min);
  else saturation = delta / (2 - max - min);
  return [hue, saturation * 100, lightness * 100];
}

function hslToRgb([hue, saturation, lightness]: Channels): Channels {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const channel = (offset: number) => {
    let t3 = h + (1 / 3) * -offset;
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    let value: number;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    return value * 255;
  };
  return [channel(-1), channel(0), channel(1)];
}

/** The alpha a colour text spells out, kept exact where it is a number (React Native's parser rounds it to 255ths). */
function writtenAlpha(text: string, argb: number): number {
  const match = /^\s*(?:rgba|hsla)\s*\(.*[,/]\s*([0-9.]+)\s*\)\s*$/i.exec(text);
  const spelled = match?.[1] === undefined ? Number.NaN : Number(match[1]);
  return Number.isFinite(spelled) ? clamp(spelled, 0, 1) : ((argb >>> 24) & 0xff) / 255;
}

class Colour {
  readonly model: Model;
  readonly color: Channels;
  readonly valpha: number;

  constructor(model: Model, color: Channels, valpha: number) {
    this.model = model;
    this.color =
      model === 'rgb'
        ? [clamp(color[0], 0, 255), clamp(color[1], 0, 255), clamp(color[2], 0, 255)]
        : [((color[0] % 360) + 360) % 360, clamp(color[1], 0, 100), clamp(color[2], 0, 100)];
    this.valpha = clamp(valpha, 0, 1);
  }

  rgb(): Colour {
    return this.model === 'rgb' ? this : new Colour('rgb', hslToRgb(this.color), this.valpha);
  }

  hsl(): Colour {
    return this.model === 'hsl' ? this : new Colour('hsl', rgbToHsl(this.color), this.valpha);
  }

  alpha(): number;
  alpha(value: number): Colour;
  alpha(value?: number): number | Colour {
    return value === undefined ? this.valpha : new Colour(this.model, this.color, value);
  }

  fade(ratio: number): Colour {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio: number): Colour {
    const [hue, saturation, lightness] = this.hsl().color;
    return new Colour('hsl', [hue, saturation, lightness - lightness * ratio], this.valpha);
  }

  isDark(): boolean {
    // The YIQ brightness, as the package measures it.
    const [red, green, blue] = this.rgb().color;
    return (red * 2126 + green * 7152 + blue * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(places = 1): string {
    // Rounded, then kept in range again as the package does (which, for a hue, can undo a little of the rounding).
    const rounded = this.color.map((value) => Number(value.toFixed(places))) as unknown as Channels;
    const [a, b, c] = new Colour(this.model, rounded, this.valpha).color;
    const opaque = this.valpha === 1;
    if (this.model === 'hsl')
      return opaque ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${this.valpha})`;
    const [r, g, bl] = [a, b, c].map(Math.round);
    return opaque ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }
}

/** Reads a colour as the "color" package's default export does; what it cannot read throws. */
export default function Color(value: unknown): Colour {
  if (value instanceof Colour) return value;
  const parsed = typeof value === 'string' ? processColor(value) : null;
  if (typeof value !== 'string' || typeof parsed !== 'number')
    throw new Error(`Unable to parse color from string: ${String(value)}`);
  // React Native's colour number: alpha, red, green, blue, a byte each.
  const argb = parsed >>> 0;
  return new Colour(
    'rgb',
    [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff],
    writtenAlpha(value, argb),
  );
}
