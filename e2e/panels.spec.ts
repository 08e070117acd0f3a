import type { Locator, Page } from '@playwright/test';

import { expect, expectHome, test } from './fixtures';

async function openDrawer(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'منو', exact: true }).click();
  const panel = page.getByLabel('منوی کناری');
  await expect(panel).toBeVisible();
  await expect.poll(() => rightEdge(panel)).toBe(page.viewportSize()!.width);
  return panel;
}

async function rightEdge(panel: Locator): Promise<number> {
  const box = await panel.boundingBox();
  return box ? Math.round(box.x + box.width) : -1;
}

/** A mouse drag from the middle of `from`, `dx` to the right, in small steps. */
async function drag(page: Page, from: Locator, dx: number, steps: number) {
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps });
  await page.mouse.up();
}

test('a swipe to the right closes the drawer; a short drag slides it back', async ({ page }) => {
  await page.goto('/');
  await expectHome(page);
  const panel = await openDrawer(page);
  const width = (await panel.boundingBox())!.width;
  const genres = page.getByRole('button', { name: 'ژانر ها' });

  // Slowly, less than a third of the panel: it stays, back at the edge.
  await drag(page, genres, Math.round(width * 0.2), 20);
  await expect.poll(() => rightEdge(panel)).toBe(page.viewportSize()!.width);
  await expect(panel).toBeVisible();

  // Most of the panel's width: it closes, and the item the drag began on
  // does not count it as a press.
  await drag(page, genres, Math.round(width * 0.6), 20);
  await expect(panel).toHaveCount(0);
  await expectHome(page);
  await expect(page).not.toHaveURL(/\/terms\?/);
});

test('the chooser closes from its handle by keyboard and by a quick click', async ({ page }) => {
  await page.goto('/');
  await expectHome(page);
  await openDrawer(page);
  const sheet = page.getByLabel('پوسته ها', { exact: true });
  const handle = sheet.getByRole('button', { name: 'بستن', exact: true });

  await page.getByRole('button', { name: 'انتخاب پوسته' }).click();
  await expect(sheet).toBeVisible();
  await handle.focus();
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(page.getByLabel('منوی کناری')).toBeVisible();

  await page.getByRole('button', { name: 'انتخاب پوسته' }).click();
  await expect(sheet).toBeVisible();
  // A click shorter than the web's press delay.
  await handle.click({ delay: 0 });
  await expect(sheet).toHaveCount(0);

  await expect(page.getByLabel('منوی کناری')).toBeVisible();
});
