const shortHex = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i;

/**
 * A translucent variant of a theme colour: the colour text followed by two
 * hexadecimal digits of opacity. "#rgb" is widened to "#rrggbb" first, since
 * "#fff" followed by "11" would be no colour at all.
 */
export function withAlpha(color: string, alphaDigits: string): string {
  const short = shortHex.exec(color);
  const full = short
    ? `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`
    : color;
  return `${full}${alphaDigits}`;
}
