import type { Page } from '@playwright/test';

import { coreRange } from '../src/theme/coreFace';
import { expect, expectHome, test } from './fixtures';

/**
 * The text faces come in two files a weight: a cut for Persian text, which is
 * all the first screen waits for, and the whole face, for any other character.
 */
test.use({ serviceWorkers: 'block' });

const textFamilies = ['iranyekan', 'iransans', 'iransnas'].flatMap((name) => [
  name,
  `${name}-bold`,
]);
const cutFile = /\/Vazirmatn-FD-Core-(Regular|Bold)\.[0-9a-f]{32}\.woff2$/;
const wholeFile = /\/Vazirmatn-FD-(Regular|Bold)\.[0-9a-f]{32}\.woff2$/;

/** Records, before the app runs, when the welcome line and the first poster are first shown. */
async function watchFirstScreen(page: Page): Promise<void> {
  await page.addInitScript(
    ([families, cutRuns]) => {
      const seen: Record<string, unknown> = {};
      (window as unknown as { __firstScreen: unknown }).__firstScreen = seen;
      const frame = () => {
        if (seen.welcome === undefined) {
          const welcome = [...document.querySelectorAll('#root div, #root span')].find(
            (el) => el.childElementCount === 0 && el.textContent === 'به کلوانو خوش اومدی',
          );
          if (welcome && welcome.getBoundingClientRect().width > 0) {
            seen.welcome = performance.now();
            // The faces of the six families as they stood when Home's first text was drawn.
            seen.facesThen = [...document.fonts]
              .filter((face) => families.includes(face.family.replace(/"/g, '')))
              .map(
                (face) =>
                  `${face.family.replace(/"/g, '')} ${face.unicodeRange.split(',').length === cutRuns ? 'cut' : 'whole'} ${face.status}`,
              );
          }
        }
        const poster = [...document.images].find(
          (img) =>
            img.complete &&
            img.naturalWidth > 0 &&
            img.src.includes('/media/poster/') &&
            img.getBoundingClientRect().top < innerHeight,
        );
        if (poster && seen.poster === undefined) seen.poster = performance.now();
        if (seen.poster === undefined || seen.welcome === undefined) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    [textFamilies, coreRange.split(',').length] as const,
  );
}

/** The platform's name of our text face ("Vazirmatn FD", the cut with Persian digits). */
const vazirmatn = (name: string) => /^Vazirmatn\b/.test(name);

interface DrawnText {
  text: string;
  family: string;
  fonts: { familyName: string; isCustomFont: boolean; glyphCount: number }[];
}

/** The faces the browser drew each text of the page with (leaf elements with text of their own). */
async function drawnTexts(page: Page): Promise<DrawnText[]> {
  const count = await page.evaluate(() => {
    let n = 0;
    for (const el of document.querySelectorAll('#root *')) {
      const own = [...el.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      const rect = el.getBoundingClientRect();
      if (own && rect.width > 0 && rect.bottom > 0 && rect.top < innerHeight) {
        el.setAttribute('data-font-probe', String(n));
        n += 1;
      }
    }
    return n;
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
    nodeId: root.nodeId,
    selector: '[data-font-probe]',
  });
  expect(nodeIds.length).toBe(count);
  const drawn: DrawnText[] = [];
  for (const nodeId of nodeIds) {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    const { computedStyle } = await cdp.send('CSS.getComputedStyleForNode', { nodeId });
    const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
    drawn.push({
      text: outerHTML.replace(/<[^>]*>/g, '').slice(0, 60),
      family: computedStyle.find((entry) => entry.name === 'font-family')?.value ?? '',
      fonts,
    });
  }
  await cdp.detach();
  return drawn;
}

test('the first screen draws every text in its own face, from the cuts alone', async ({ page }) => {
  await watchFirstScreen(page);
  await page.goto('/');
  await expectHome(page);
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { __firstScreen: { poster?: number } }).__firstScreen.poster,
      ),
    )
    .toBeGreaterThan(0);
  const seen = await page.evaluate(
    () =>
      (window as unknown as { __firstScreen: { poster: number; facesThen: string[] } })
        .__firstScreen,
  );
  // Nothing was drawn before the cuts were in, so nothing was drawn in a fallback face.
  expect(seen.facesThen.filter((face) => / cut /.test(face) && !/ loaded$/.test(face))).toEqual([]);
  expect(seen.facesThen.filter((face) => / cut /.test(face))).toHaveLength(textFamilies.length);
  // Before the first poster only the cuts came; the whole faces follow it.
  const fontsAsked = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => ({ url: new URL(entry.name).pathname, start: entry.startTime })),
  );
  expect(fontsAsked.filter(({ url }) => cutFile.test(url)).length).toBeGreaterThanOrEqual(2);
  expect(fontsAsked.filter(({ url, start }) => wholeFile.test(url) && start < seen.poster)).toEqual(
    [],
  );

  const drawn = await drawnTexts(page);
  expect(drawn.length).toBeGreaterThan(10);
  const wrong = drawn.filter(({ text, family, fonts }) => {
    const icon = /icons|awesome|feather/i.test(family);
    return fonts.some(
      (font) =>
        // An emoji comes from the system's faces: no face of ours has it.
        !(!vazirmatn(font.familyName) && /\p{Extended_Pictographic}/u.test(text)) &&
        (icon ? !font.isCustomFont : !vazirmatn(font.familyName) || !font.isCustomFont),
    );
  });
  expect(wrong).toEqual([]);
});

test('a character outside the cut draws in the whole face once it is in', async ({ page }) => {
  await page.goto('/');
  await expectHome(page);
  // A letter of Latin-1: the whole face has it, the cut does not.
  await page.evaluate(() => {
    const line = document.createElement('div');
    line.id = 'outside-the-cut';
    line.style.fontFamily = 'iransans';
    line.textContent = 'Café کلوانو';
    document.querySelector('#root')?.append(line);
  });
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts]
          .filter((face) => face.family.replace(/"/g, '') === 'iransans')
          .map((face) => face.status)
          .join(' '),
      ),
    )
    .toBe('loaded loaded');
  const cdp = await page.context().newCDPSession(page);
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: '#outside-the-cut',
  });
  await cdp.send('CSS.enable');
  await expect
    .poll(async () => {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      return [...new Set(fonts.map((font) => `${font.familyName} ${font.isCustomFont}`))];
    })
    .toEqual(['Vazirmatn FD true']);
  await cdp.detach();
});

/** Every letter alone and in its three joined places, the lam-alefs, marks and joiners. */
const letters = 'ءآأؤإئابةتثجحخدذرزسشصضطظعغفقكلمنهوىيپچژکگیۀ';
const words = [
  ...[...letters].map((letter) => `${letter} ب${letter}ب ب${letter} ${letter}ب`),
  'لا لأ لإ لآ سلام الله',
  'کِتابٌ مُحَمَّدْ إِنَّ',
  'می\u200cخواهم نیم\u200cفاصله «کلوانو»، فیلم؟ ۱۴۰۳ ٪۵۰ 1403 50%',
  'The Wild Orchard, Mountain of Berlin: demo',
];

test('a Persian word shapes the same in the cut as in the whole face', async ({ page }) => {
  await page.goto('/');
  await expectHome(page);
  // A letter outside the cuts in each weight brings in the whole faces, at the page's own addresses.
  await page.evaluate(() => {
    for (const family of ['iransans', 'iransans-bold']) {
      const line = document.createElement('div');
      line.style.fontFamily = family;
      line.textContent = 'é';
      document.querySelector('#root')?.append(line);
    }
  });
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => /\/Vazirmatn-FD-(Core-)?(Regular|Bold)\./.test(entry.name)).length,
      ),
    )
    .toBeGreaterThanOrEqual(4);
  const differences = await page.evaluate(async (list) => {
    const files = [
      ...new Set(
        performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((name) => /\/Vazirmatn-FD-(Core-)?(Regular|Bold)\./.test(name)),
      ),
    ];
    const file = (pattern: RegExp) => files.find((name) => pattern.test(name)) ?? '';
    const found: string[] = [];
    for (const weight of ['Regular', 'Bold']) {
      const cut = new FontFace(
        `test-cut-${weight}`,
        `url("${file(new RegExp(`/Vazirmatn-FD-Core-${weight}\\.`))}")`,
      );
      const whole = new FontFace(
        `test-whole-${weight}`,
        `url("${file(new RegExp(`/Vazirmatn-FD-${weight}\\.`))}")`,
      );
      await Promise.all([cut.load(), whole.load()]);
      document.fonts.add(cut);
      document.fonts.add(whole);
      for (const word of list) {
        const draw = (family: string) => {
          const canvas = document.createElement('canvas');
          canvas.width = 900;
          canvas.height = 80;
          const context = canvas.getContext('2d')!;
          context.direction = 'rtl';
          context.font = `40px "${family}"`;
          context.fillText(word, 880, 55);
          // The ink of each column: a wrong form or a lost ligature moves it.
          const { data } = context.getImageData(0, 0, 900, 80);
          const columns = new Array<number>(900).fill(0);
          for (let i = 3; i < data.length; i += 4) columns[((i - 3) / 4) % 900]! += data[i]!;
          return { width: context.measureText(word).width, columns };
        };
        const a = draw(`test-cut-${weight}`);
        const b = draw(`test-whole-${weight}`);
        // The cut's glyphs are the same outlines; only the rasteriser's
        // antialiasing of a few composite glyphs differs, by a percent or two.
        const ink = b.columns.reduce((sum, value) => sum + value, 0);
        const apart = a.columns.reduce((sum, value, x) => sum + Math.abs(value - b.columns[x]!), 0);
        if (a.width === 0 || a.width !== b.width || apart > ink * 0.05) {
          found.push(
            `${weight} «${word}»: width ${a.width} against ${b.width}, ink apart ${Math.round((100 * apart) / ink)}%`,
          );
        }
      }
    }
    return found;
  }, words);
  expect(differences).toEqual([]);
});
