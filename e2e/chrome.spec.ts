/*
 * Checks the frame around the screens: the bottom menu, the side drawer and the theme sheet that
 * opens over it. `openDrawer` waits until the panel has stopped moving and hands it to the caller,
 * which can then tap or measure inside it. Screens lower in the stack can stay in the page with a
 * menu of their own, so several lookups take the last match, the one belonging to the screen on
 * top. Closing is checked as removal from the page, not just as being hidden.
 */
import type { Page } from '@playwright/test';

import { expect, expectHome, test } from './fixtures';

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'منو', exact: true }).click();
  const panel = page.getByLabel('منوی کناری');
  await expect(panel).toBeVisible();
  // The panel slides in; a tap on it is aimed once it has come to rest (while
  // Home's lower rows still render, the slide's frames can stand still for a
  // moment, and Playwright would aim at a button still on its way).
  await expect
    .poll(async () => {
      const before = await panel.boundingBox();
      await page.waitForTimeout(100);
      const after = await panel.boundingBox();
      // At rest means the same `x` in two readings 100 ms apart. A panel without a box gives null
      // and counts as still moving.
      return before !== null && after !== null && before.x === after.x;
    })
    .toBe(true);
  return panel;
}

/** The background colour of the screen that holds the bottom menu. */
function screenBackground(page: Page): Promise<string> {
  return page
    .getByRole('navigation', { name: 'منوی پایین' })
    .last()
    .evaluate((bar) => {
      // The bar may have no colour of its own, so the walk goes up from its parent to the first
      // element that paints one. Browsers report a clear background as `rgba(0, 0, 0, 0)`. With no
      // painted ancestor the result is an empty string, which matches no expected colour.
      for (let node = bar.parentElement; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return '';
    });
}

test('home shows the bar; the drawer slides in at the right and closes from the clear strip', async ({
  page,
}) => {
  const reports: string[] = [];
  // Attached before the page is opened, because the report can go out as soon as Home appears.
  page.on('request', (request) => {
    if (request.url().includes('user-status')) reports.push(request.url());
  });
  await page.goto('/');
  await expectHome(page);
  for (const label of ['منو', 'خانه', 'فیلم', 'سریال', 'ورود']) {
    await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
  }
  // Without a user the bar offers sign-in, and the saved list has no button at all.
  await expect(page.getByRole('button', { name: 'ذخیره ها' })).toHaveCount(0);
  // The home menu reports the foreground once, with its values form-encoded.
  await expect.poll(() => reports.length).toBe(1);
  const query = new URL(reports[0]!).searchParams;
  expect(query.get('status')).toBe('active');
  // `searchParams` turns both `+` and `%20` back into blanks, so the check holds for either
  // encoding.
  expect(query.get('fingerprint')).toContain(' - Mozilla/5.0');

  const panel = await openDrawer(page);
  const viewport = page.viewportSize()!;
  // Let the slide end before measuring.
  await expect
    .poll(async () => {
      const box = await panel.boundingBox();
      // A missing box gives -1, which can never equal the viewport's width, so polling goes on
      // until the right edges meet.
      return box ? Math.round(box.x + box.width) : -1;
    })
    .toBe(viewport.width);
  const box = (await panel.boundingBox())!;
  // The drawer covers 65% of the width: 260 pixels of a 400 pixel viewport. Both sides are
  // rounded, as layout can yield fractions.
  expect(Math.round(box.width)).toBe(Math.round(viewport.width * 0.65));
  await expect(panel.getByText('کلوانو', { exact: true })).toBeVisible();
  // A screen reader or a keyboard lands in the drawer and stays there.
  await expect
    .poll(() => page.evaluate(() => !!document.activeElement?.closest('[aria-modal="true"]')))
    .toBe(true);
  // Focus was moved in when the drawer opened; one Tab more shows that the keyboard does not leave
  // it.
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => !!document.activeElement?.closest('[aria-modal="true"]'))).toBe(
    true,
  );
  await expect(page.getByRole('button', { name: 'پنل کاربری' })).toBeVisible();

  await page.getByRole('button', { name: 'بستن منو' }).click();
  await expect(panel).toHaveCount(0);
  await expectHome(page);
});

test('the swatches are named in Persian; midnight chosen recolours the app and survives a reload', async ({
  page,
}) => {
  await page.goto('/');
  await expectHome(page);
  await openDrawer(page);
  await page.getByRole('button', { name: 'انتخاب پوسته' }).click();
  const sheet = page.getByLabel('پوسته ها', { exact: true });
  await expect(sheet).toBeVisible();
  const swatches = sheet.getByRole('button');
  const names = await swatches.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('aria-label')),
  );
  // Compared in document order: the closing handle comes first, then the six swatches.
  expect(names).toEqual(['بستن', 'روشن', 'تیره', 'لوکا', 'دیسکورد', 'دراکولا', 'نیمه‌شب']);
  // Swatches only: the names are for screen readers, no text is drawn.
  await expect(sheet).toHaveText('');
  // Nothing has been chosen yet, so this is the theme a first visit starts with.
  await expect(sheet.getByRole('button', { name: 'تیره' })).toHaveAttribute('aria-pressed', 'true');

  await sheet.getByRole('button', { name: 'نیمه‌شب' }).click();
  await expect(sheet.getByRole('button', { name: 'نیمه‌شب' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The sheet and the drawer stay open.
  await expect(sheet).toBeVisible();
  await expect(page.getByLabel('منوی کناری')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('theme'))).toBe('midnight');

  // The handle closes the sheet, Escape then closes the drawer.
  await sheet.getByRole('button', { name: 'بستن', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByLabel('منوی کناری')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByLabel('منوی کناری')).toHaveCount(0);
  // Measured once the drawer is gone, and polled because the colour may take a moment to settle.
  // The same value after the reload shows that the choice was read back from storage.
  await expect.poll(() => screenBackground(page)).toBe('rgb(14, 18, 26)');

  await page.reload();
  await expectHome(page);
  await expect.poll(() => screenBackground(page)).toBe('rgb(14, 18, 26)');
});

test("the drawer's genres item opens the genre list under its own title", async ({ page }) => {
  await page.goto('/');
  await expectHome(page);
  await openDrawer(page);
  await page.getByRole('button', { name: 'ژانر ها' }).click();
  await expect(page.getByLabel('منوی کناری')).toHaveCount(0);
  await expect(page).toHaveURL(/\/terms\?tax=genre&/);
  await expect(page.getByRole('button', { name: /ژانر ها/ }).last()).toBeVisible();
  await expect(page.getByText('ژانر ها', { exact: true }).last()).toBeVisible();
  // Home can remain in the page under the new screen, so its greeting is tested for visibility and
  // not for absence.
  await expect(page.getByText('به کلوانو خوش اومدی')).not.toBeVisible();
});

test('the bar highlights the screen on top and leads to films', async ({ page }) => {
  await page.goto('/');
  await expectHome(page);
  // Resolved at each use: before the tap it finds the item in Home's bar, afterwards the one in
  // the bar of the films screen.
  const item = (label: string) => page.getByRole('button', { name: label, exact: true }).last();
  await expect(item('خانه')).toHaveAttribute('aria-current', 'page');
  // Without a value this demands that the attribute is missing altogether, so even
  // `aria-current="false"` would fail.
  await expect(item('فیلم')).not.toHaveAttribute('aria-current');
  await item('فیلم').click();
  await expect(page).toHaveURL(/Movies/i);
  await expect(item('فیلم')).toHaveAttribute('aria-current', 'page');
  await expect(item('خانه')).not.toHaveAttribute('aria-current');
});

test('back closes the theme chooser, then the drawer, and Home stays', async ({ page }) => {
  await page.goto('/');
  await expectHome(page);
  const panel = await openDrawer(page);
  await page.getByRole('button', { name: 'انتخاب پوسته' }).click();
  const themes = page.getByLabel('پوسته ها', { exact: true });
  await expect(themes).toBeVisible();
  // The drawer and the sheet each take one back step, the upper one first. Neither step may leave
  // Home, whose address is checked after both.
  await page.goBack();
  await expect(themes).toHaveCount(0);
  await expect(panel).toBeVisible();
  await page.goBack();
  await expect(panel).toHaveCount(0);
  await expectHome(page);
  await expect(page).toHaveURL(/\/home$/);

  // An item chosen in the drawer: back from its screen comes home, drawer shut.
  await openDrawer(page);
  await page.getByRole('button', { name: 'ژانر ها' }).click();
  await expect(page).toHaveURL(/\/terms\?tax=genre&/);
  // A single step must reach Home. If the drawer's own history entry were left behind, this step
  // would stop there.
  await page.goBack();
  await expectHome(page);
  await expect(page.getByLabel('منوی کناری')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
});
