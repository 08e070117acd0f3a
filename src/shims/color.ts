import { processColor } from 'react-native';

// The few calls React Navigation's header, button and badge make of the
// "color" package (a parser and converter of every colour model, some 7 kB
// gzipped in the browser's first bundle), answered as that package answers
// them: metro.config.js puts this module in its place. It reads what the
// package reads where a style may hand it a colour: nothing (black), a
// number (its low 24 bits, red first), a list of channels, and the texts the
// package knows: hex, rgb(), the CSS names, and hsl() and hwb(), which keep
// their own model (a faded hsl() is an hsla()). An object of channels, which
// no style holds, is refused. The parsing follows color-string and the
// conversions color-convert (both MIT, Heather Arthur and contributors).

type Model = 'rgb' | 'hsl' | 'hwb';
type Channels = readonly [number, number, number];

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const hueOf = (value: number) => ((value % 360) + 360) % 360;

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

function hwbToRgb([hue, white, black]: Channels): Channels {
  const h = hue / 360;
  let wh = white / 100;
  let bl = black / 100;
  // White and black together cannot pass the whole.
  const ratio = wh + bl;
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const sextant = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - sextant;
  if ((sextant & 1) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const sextants: Channels[] = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ];
  const [r, g, b] = sextants[sextant % 6] ?? sextants[0]!;
  return [r * 255, g * 255, b * 255];
}

function rgbOf(model: Model, color: Channels): Channels {
  if (model === 'hsl') return hslToRgb(color);
  if (model === 'hwb') return hwbToRgb(color);
  return color;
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
        : [hueOf(color[0]), clamp(color[1], 0, 100), clamp(color[2], 0, 100)];
    this.valpha = clamp(valpha, 0, 1);
  }

  rgb(): Colour {
    return this.model === 'rgb'
      ? this
      : new Colour('rgb', rgbOf(this.model, this.color), this.valpha);
  }

  hsl(): Colour {
    return this.model === 'hsl'
      ? this
      : new Colour('hsl', rgbToHsl(rgbOf(this.model, this.color)), this.valpha);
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
    // hwb() has no form of its own with an alpha: the alpha just follows.
    const name = opaque || this.model === 'hwb' ? this.model : `${this.model}a`;
    const channels =
      this.model === 'rgb' ? [a, b, c].map(Math.round).join(', ') : `${a}, ${b}%, ${c}%`;
    return `${name}(${channels}${opaque ? '' : `, ${this.valpha}`})`;
  }

  toString(): string {
    return this.string();
  }
}

const hexText = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const shortHexText = /^#([a-f0-9]{3,4})$/i;
const rgbText =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const rgbPercentText =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const hslText =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const hwbText =
  /^hwb\(\s*([+-]?\d{0,3}(?:\.\d+)?)(?:deg)?\s*,\s*([+-]?[\d.]+)%\s*,\s*([+-]?[\d.]+)%\s*(?:,\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

/** An alpha written as a number or a percentage; none is opaque. */
function writtenAlpha(number: string | undefined, percent?: string): number {
  if (!number) return 1;
  return percent ? parseFloat(number) * 0.01 : parseFloat(number);
}

function rgbFromText(text: string): Colour | undefined {
  let match = hexText.exec(text);
  if (match) {
    const [, channels = '', alpha] = match;
    const byte = (at: number) => parseInt(channels.slice(at, at + 2), 16);
    return new Colour('rgb', [byte(0), byte(2), byte(4)], alpha ? parseInt(alpha, 16) / 255 : 1);
  }
  match = shortHexText.exec(text);
  if (match) {
    const digits = match[1] ?? '';
    const nibble = (at: number) => parseInt(digits[at]! + digits[at]!, 16);
    return new Colour('rgb', [nibble(0), nibble(1), nibble(2)], digits[3] ? nibble(3) / 255 : 1);
  }
  // Whole numbers, or percentages of 255.
  const whole = rgbText.exec(text);
  const rgb = whole ?? rgbPercentText.exec(text);
  if (rgb) {
    const channel = (at: number) =>
      whole ? parseInt(rgb[at]!, 10) : Math.round(parseFloat(rgb[at]!) * 2.55);
    return new Colour('rgb', [channel(1), channel(2), channel(3)], writtenAlpha(rgb[4], rgb[5]));
  }
  if (!/^\w+$/.test(text)) return undefined;
  if (text === 'transparent') return new Colour('rgb', [0, 0, 0], 0);
  // The CSS names, from React Native's own table (the same 148 as the package's).
  const named = processColor(text);
  if (typeof named !== 'number') return undefined;
  const argb = named >>> 0;
  return new Colour('rgb', [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff], 1);
}

function fromText(text: string): Colour | undefined {
  const prefix = text.slice(0, 3).toLowerCase();
  if (prefix !== 'hsl' && prefix !== 'hwb') return rgbFromText(text);
  const match = (prefix === 'hsl' ? hslText : hwbText).exec(text);
  if (!match) return undefined;
  const alpha = parseFloat(match[4] ?? '');
  return new Colour(
    prefix,
    [parseFloat(match[1]!), parseFloat(match[2]!), parseFloat(match[3]!)],
    Number.isNaN(alpha) ? 1 : alpha,
  );
}

/** Reads a colour as the "color" package's default export does; what it cannot read throws. */
export default function Color(value: unknown): Colour {
  if (value === null || value === undefined) return new Colour('rgb', [0, 0, 0], 1);
  if (value instanceof Colour) return value;
  if (typeof value === 'string') {
    const read = fromText(value);
    if (read === undefined) throw new Error(`Unable to parse color from string: ${value}`);
    return read;
  }
  if (typeof value === 'object' && (value as ArrayLike<unknown>).length > 0) {
    const list = value as ArrayLike<unknown>;
    const channel = (at: number) => (typeof list[at] === 'number' ? (list[at] as number) : 0);
    return new Colour(
      'rgb',
      [channel(0), channel(1), channel(2)],
      typeof list[3] === 'number' ? list[3] : 1,
    );
  }
  if (typeof value === 'number')
    return new Colour('rgb', [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff], 1);
  throw new Error(`Unable to parse color from ${typeof value}: ${String(value)}`);
}
