import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, expectHome, signInAsDemo, test, storePlayedList } from './fixtures';

const themes = ['light', 'dark', 'loca', 'discord', 'dracula', 'midnight'];

/** The serious and critical findings of axe on the page as it stands, one line each. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `[${violation.impact}] ${violation.id}: ${node.target.join(' ')} ${node.html}`,
      ),
    );
}

/** Home with its rows and the popular slider drawn. */
async function openHome(page: Page) {
  await page.goto('/');
  await expectHome(page);
  await expect(page.getByText('فیلم های جدید').first()).toBeVisible();
  await expect(page.getByRole('img', { name: /^اسلاید 1 از/ })).toBeVisible();
  await page.waitForLoadState('networkidle');
}

test.describe('no serious or critical axe finding', () => {
  test('on home', async ({ page }) => {
    await openHome(page);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('on home in every theme', async ({ page }) => {
    for (const theme of themes) {
      await page.addInitScript((name) => window.localStorage.setItem('theme', name), theme);
      await openHome(page);
      expect(await seriousViolations(page), theme).toEqual([]);
    }
  });

  test('with the drawer and the theme chooser open', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'منو', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'منو' })).toBeVisible();
    // The page behind is out of reach of screen readers and the keyboard.
    await expect(page.locator('#root')).toHaveAttribute('inert', '');
    await page.waitForTimeout(400);
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'انتخاب پوسته' }).click();
    await expect(page.getByRole('dialog', { name: 'انتخاب پوسته' })).toBeVisible();
    // So is the drawer under the chooser.
    await expect(
      page.locator('[inert]').filter({ has: page.getByLabel('منوی کناری') }),
    ).toHaveCount(1);
    await page.waitForTimeout(400);
    expect(await seriousViolations(page)).toEqual([]);

    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'منو' })).toHaveCount(0);
    await expect(page.locator('#root')).not.toHaveAttribute('inert');
  });

  test('on the films archive and its filter sheet', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'فیلم', exact: true }).last().click();
    await expect(page).toHaveURL(/Movies/i);
    await expect(
      page
        .getByRole('button', { name: /./ })
        .filter({ has: page.locator('img') })
        .first(),
    ).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'ترتیب نمایش' }).click();
    await expect(page.getByRole('dialog', { name: 'ترتیب نمایش' })).toBeVisible();
    await expect(page.getByRole('radio', { name: 'قدیمی ترین' })).toBeVisible();
    await page.waitForTimeout(400);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('on search with its results', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'جستجو', exact: true }).first().click();
    await expect(page).toHaveURL(/search/i);
    await page.getByRole('textbox').first().fill('the');
    await page.keyboard.press('Enter');
    await page.waitForLoadState('networkidle');
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('on the post page and its links sheet', async ({ page }) => {
    await openHome(page);
    await page.locator('[role="button"]:has(img)').first().click();
    await expect(page).toHaveURL(/\/post\//);
    await expect(page.getByRole('button', { name: 'دانلود و پخش آنلاین' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'دانلود و پخش آنلاین' }).click();
    await expect(page.getByRole('dialog', { name: 'لینک های دانلود و پخش' })).toBeVisible();
    await page.waitForTimeout(400);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('on sign-in', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'ورود', exact: true }).last().click();
    await expect(page.getByRole('group', { name: 'فرم ورود' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('on a ticket thread', async ({ page, request }) => {
    await signInAsDemo(page, request);
    await openHome(page);
    await page.getByRole('button', { name: 'منو', exact: true }).click();
    await page.getByRole('button', { name: 'پنل کاربری', exact: true }).click();
    await page.getByRole('button', { name: 'تیکت ها' }).click();
    await page.getByRole('button', { name: /تغییر ایمیل حساب کاربری/ }).click();
    await expect(page.getByLabel(/^پاسخ پشتیبانی: /).first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('on the genres list, the profile and its screens, requests and the watch list', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await signInAsDemo(page, request);
    const fromDrawer = async (label: string) => {
      await openHome(page);
      await page.getByRole('button', { name: 'منو', exact: true }).click();
      await page.getByRole('button', { name: label, exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'منو' })).toHaveCount(0);
    };
    const check = async (screen: string) => {
      await page.waitForLoadState('networkidle');
      expect(await seriousViolations(page), screen).toEqual([]);
    };

    await fromDrawer('ژانر ها');
    await expect(page.getByText('ژانر ها', { exact: true }).last()).toBeVisible();
    await check('genres');

    await fromDrawer('درخواست فیلم و سریال');
    await expect(page.getByText('ارسال درخواست', { exact: true }).first()).toBeVisible();
    await check('requests');

    await fromDrawer('پنل کاربری');
    await expect(page.getByRole('button', { name: 'خروج' })).toBeVisible();
    await check('profile');
    await page.getByRole('button', { name: 'تیکت ها' }).click();
    await expect(page.getByText('ارسال تیکت جدید')).toBeVisible();
    await check('tickets');
    await page
      .getByRole('button', { name: /^بازگشت/ })
      .last()
      .click();
    await page.getByRole('button', { name: 'ویرایش اطلاعات' }).click();
    await expect(page.getByRole('button', { name: 'ذخیره اطلاعات' })).toBeVisible();
    await check('edit profile');

    await openHome(page);
    await page.getByRole('button', { name: 'ذخیره ها', exact: true }).click();
    await expect(page.getByText('لیست تماشا', { exact: true })).toBeVisible();
    await check('watch list');
  });

  test('in the own player, with the page behind it out of reach', async ({ page, baseURL }) => {
    const videoData = {
      postId: 1,
      postTitle: 'نمونه پخش',
      videoUrl: `${baseURL}/media/sample.mp4`,
      subtitle: `${baseURL}/media/sample.fa.vtt`,
      app: 'self',
    };
    await storePlayedList(page, [{ postId: 1, videoData }]);
    await openHome(page);
    await page.getByRole('button', { name: 'پخش نمونه پخش' }).click();
    const player = page.getByRole('dialog', { name: 'پخش ویدیو' });
    await expect(player).toBeVisible();
    await expect(page.locator('[inert]').filter({ hasText: 'فیلم های جدید' })).toHaveCount(1);
    await expect(player.getByRole('slider', { name: 'زمان پخش' })).toHaveAttribute(
      'aria-valuenow',
      /^\d+$/,
    );
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(player).toHaveCount(0);
    await expect(page.locator('[inert]')).toHaveCount(0);
  });
});
