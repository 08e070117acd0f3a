import zlib from 'node:zlib';
import { hashText } from './prng.ts';

/**
 * Posters, portraits and banners are drawn here rather than fetched from an
 * image host, so that the demo works on a closed network. Each picture
 * depends only on its kind and id, which lets browsers cache it for good.
 */

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] as number) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes 8-bit RGB pixels (row after row) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    raw.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Rgb = [number, number, number];

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  paint(shader: (x: number, y: number) => Rgb): void {
    let i = 0;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const [r, g, b] = shader(x, y);
        this.pixels[i++] = Math.max(0, Math.min(255, Math.round(r)));
        this.pixels[i++] = Math.max(0, Math.min(255, Math.round(g)));
        this.pixels[i++] = Math.max(0, Math.min(255, Math.round(b)));
      }
    }
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

function palette(seed: number): { top: Rgb; bottom: Rgb; accent: Rgb } {
  const hue = seed % 360;
  const shift = 30 + ((seed >>> 9) % 120);
  return {
    top: hsl(hue, 0.55, 0.42),
    bottom: hsl((hue + shift) % 360, 0.6, 0.12),
    accent: hsl((hue + 180) % 360, 0.7, 0.6),
  };
}

/** A poster 270 by 400 (the app's card ratio of 0.675). */
function poster(id: number): Buffer {
  const seed = hashText(`poster:${id}`);
  const { top, bottom, accent } = palette(seed);
  const canvas = new Canvas(270, 400);
  const style = seed % 4;
  const cx = 60 + ((seed >>> 4) % 150);
  const cy = 90 + ((seed >>> 12) % 140);
  const radius = 50 + ((seed >>> 20) % 60);
  canvas.paint((x, y) => {
    let colour = mix(top, bottom, y / canvas.height);
    const dx = x - cx;
    const dy = y - cy;
    const distance = Math.sqrt(dx * dx + dy * dy);
    if (style === 0 && distance < radius) colour = mix(colour, accent, 0.75);
    if (style === 1 && Math.floor(distance / 14) % 2 === 0) colour = mix(colour, accent, 0.25);
    if (style === 2 && Math.floor((x + y) / 18) % 2 === 0) colour = mix(colour, accent, 0.18);
    if (style === 3 && (Math.floor(x / 27) + Math.floor(y / 27)) % 2 === 0)
      colour = mix(colour, accent, 0.15);
    // Film-strip edges and a dark foot for the card's text to sit on.
    if ((x < 12 || x >= canvas.width - 12) && Math.floor(y / 16) % 2 === 0)
      colour = mix(colour, [240, 240, 240], 0.35);
    if (y > canvas.height * 0.72)
      colour = mix(colour, [0, 0, 0], ((y / canvas.height - 0.72) / 0.28) * 0.6);
    return colour;
  });
  return canvas.png();
}

/** A head-and-shoulders portrait, 160 by 160. */
function portrait(kind: string, id: number): Buffer {
  const seed = hashText(`${kind}:${id}`);
  const { top, bottom } = palette(seed);
  const skin = hsl(
    20 + (seed % 20),
    0.35 + ((seed >>> 5) % 20) / 100,
    0.45 + ((seed >>> 11) % 30) / 100,
  );
  const shirt = hsl((seed >>> 3) % 360, 0.5, 0.35);
  const canvas = new Canvas(160, 160);
  canvas.paint((x, y) => {
    const head = (x - 80) ** 2 + (y - 62) ** 2 < 30 ** 2;
    const shoulders = ((x - 80) / 58) ** 2 + ((y - 160) / 58) ** 2 < 1;
    if (head) return skin;
    if (shoulders) return shirt;
    return mix(top, bottom, (x + y) / 320);
  });
  return canvas.png();
}

/** A wide banner, 700 by 500 (the app's banner ratio of 1.4). */
function banner(id: number): Buffer {
  const seed = hashText(`banner:${id}`);
  const { top, bottom, accent } = palette(seed);
  const canvas = new Canvas(700, 500);
  const circles = [0, 1, 2].map((i) => ({
    x: 120 + ((seed >>> (i * 7)) % 460),
    y: 100 + ((seed >>> (i * 5 + 3)) % 300),
    r: 60 + ((seed >>> (i * 3 + 1)) % 90),
  }));
  canvas.paint((x, y) => {
    let colour = mix(top, bottom, (x / canvas.width) * 0.6 + (y / canvas.height) * 0.4);
    for (const c of circles) {
      const d = Math.sqrt((x - c.x) ** 2 + (y - c.y) ** 2);
      if (d < c.r) colour = mix(colour, accent, 0.25 * (1 - d / c.r) + 0.1);
    }
    return colour;
  });
  return canvas.png();
}

export type PictureKind = 'poster' | 'person' | 'avatar' | 'banner';

const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 400;

export function picture(kind: PictureKind, id: number): Buffer {
  const key = `${kind}:${id}`;
  const hit = cache.get(key);
  if (hit) {
    // Refresh its place, so that the least recently used picture goes first.
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const png = kind === 'poster' ? poster(id) : kind === 'banner' ? banner(id) : portrait(kind, id);
  cache.set(key, png);
  if (cache.size > CACHE_LIMIT) {
    const oldest = cache.keys().next().value;
    if (oldest !== undefined) cache.delete(oldest);
  }
  return png;
}
