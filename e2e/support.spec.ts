/*
 * Exercises the film-request and ticket forms as the signed-in demo user, from typing to what the
 * backend has stored. A test signs in first, reaches its screen through the drawer, submits a form
 * and checks the toast, the fields or the list; several then read the record back with the token
 * that sign-in returned. Some refusals and slow answers are arranged through `/__faults`, state
 * held on the backend and cleared after each test. Layout and digit glyphs are checked by
 * measuring boxes and text widths in the page.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, expectHome, signInAsDemo, test, tolerateConsoleErrors } from './fixtures';
import { serverText } from '../src/core/serverText';

/** Answers of the backend itself, signed in as the demo user. */
async function backend(request: APIRequestContext, token: string, route: string, query = '') {
  // `query` is appended as it stands, so a caller has to bring its own question mark, as in
  // `?id=5`.
  const answer = await request.post(`/wp-json/wp/v2/${route}${query}`, {
    headers: { Authorization: `Bearer ${token}` },
    data: {},
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * Begins with a full page load, so it can be called again in mid-test to get freshly loaded data.
 * Sign in before calling it.
 */
async function openDrawerItem(page: Page, label: string) {
  await page.goto('/');
  await expectHome(page);
  await page.getByRole('button', { name: 'منو', exact: true }).click();
  await page.getByRole('button', { name: label, exact: true }).click();
}

/**
 * Returns only once the form's text is visible, so callers can fill fields straight away.
 */
async function openRequests(page: Page) {
  await openDrawerItem(page, 'درخواست فیلم و سریال');
  await expect(page.getByText('ارسال درخواست', { exact: true }).first()).toBeVisible();
}

async function openTickets(page: Page) {
  await openDrawerItem(page, 'پنل کاربری');
  // The profile's row names itself with its glyph too.
  await page.getByRole('button', { name: 'تیکت ها' }).click();
  await expect(page.getByText('ارسال تیکت جدید')).toBeVisible();
  // The seeded tickets have arrived.
  await expect(page.getByRole('button', { name: /مشکل در پخش آنلاین/ })).toBeVisible();
}

/**
 * Matches a part of the toast's text and is looked up at each use, so it can be built before the
 * toast appears.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

// A fault can outlive its test: the double-press test below arranges two delays and expects to use
// one. Without this, the remaining one would slow a reply in a later test.
test.afterEach(async ({ request }) => {
  await request.delete('/__faults');
});

test('a request sent from the drawer reaches the backend and shows in the list', async ({
  page,
  request,
}) => {
  const token = await signInAsDemo(page, request);
  await openRequests(page);
  // The list shows what is waiting for the staff (the seeded request, unless other
  // browser tests have sent newer ones since).
  await expect(page.getByRole('button').filter({ hasText: 'در انتظار' }).first()).toBeVisible();

  await page.getByRole('textbox', { name: 'عنوان' }).fill('Arrival 2016');
  await page.getByRole('textbox', { name: 'آی دی' }).fill('tt2543164');
  await page.getByRole('textbox', { name: 'توضیحات' }).fill('نسخه 1080 با زیرنویس فارسی');
  await page.getByRole('radio', { name: 'کیفیت' }).click();
  await page.getByRole('button', { name: 'ارسال درخواست' }).click();

  const row = page.getByRole('button', { name: /Arrival 2016/ });
  await expect(row).toContainText('کیفیت');
  await expect(row).toContainText('در انتظار');
  // After a successful send the text field is emptied but the chosen type stays; the two checks
  // hold both halves of that rule.
  await expect(page.getByRole('textbox', { name: 'عنوان' })).toHaveValue('');
  await expect(page.getByRole('radio', { name: 'کیفیت' })).toHaveAttribute('aria-checked', 'true');

  // For requests `items` is a single record, while for tickets it is a list. `toMatchObject`
  // ignores further fields, such as an id.
  const stored = await backend(request, token, 'user-requests');
  expect(stored.items).toMatchObject({
    Title: 'Arrival 2016',
    ImdbId: 'tt2543164',
    Details: 'نسخه 1080 با زیرنویس فارسی',
    answer: 'waiting',
  });

  await row.click();
  // Texts are looked up inside the sheet, since the same words may also stand in the form or the
  // list behind it.
  const sheet = page.getByLabel('جزئیات درخواست');
  await expect(sheet.getByText('نسخه 1080 با زیرنویس فارسی')).toBeVisible();
  await expect(sheet.getByText('پاسخ', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'بستن جزئیات' }).click();
  await expect(sheet).toHaveCount(0);
});

test('a refused or failed request keeps its text', async ({ page, request }) => {
  await signInAsDemo(page, request);
  await openRequests(page);
  const title = page.getByRole('textbox', { name: 'عنوان' });
  const details = page.getByRole('textbox', { name: 'توضیحات' });
  await title.fill('Dune Part Two');
  await details.fill('دوبله فارسی');

  // The backend answers once with this body in place of its own. The toast has to show the `msg`
  // given here, which proves that the server's words are passed on.
  await request.post('/__faults', {
    data: {
      route: 'user-send-request',
      kind: 'wrongShape',
      body: { success: false, msg: 'فعلا درخواست تازه پذیرفته نمی شود.' },
      times: 1,
    },
  });
  await page.getByRole('button', { name: 'ارسال درخواست' }).click();
  await expect(toast(page, 'فعلا درخواست تازه پذیرفته نمی شود.')).toBeVisible();
  await expect(title).toHaveValue('Dune Part Two');
  await expect(details).toHaveValue('دوبله فارسی');

  // The 500 is tolerated only from here on, so a console error of this kind during the first half
  // still counts.
  tolerateConsoleErrors(page, /status of 500/);
  await request.post('/__faults', {
    data: { route: 'user-send-request', kind: 'status500', times: 1 },
  });
  // Nothing is typed again before this second send: the fields still hold the text that the first
  // refusal left in them.
  await page.getByRole('button', { name: 'ارسال درخواست' }).click();
  await expect(toast(page, 'مشکلی پیش امد!')).toBeVisible();
  await expect(title).toHaveValue('Dune Part Two');
  await expect(details).toHaveValue('دوبله فارسی');
  // Checked after the toast, when the answer has been dealt with: neither attempt may have left a
  // row in the list.
  await expect(page.getByRole('button', { name: /Dune Part Two/ })).toHaveCount(0);
});

test('a new ticket opens its thread; a reply shows there, sent once for a double press', async ({
  page,
  request,
}) => {
  const token = await signInAsDemo(page, request);
  await openTickets(page);
  await page.getByRole('textbox', { name: 'عنوان' }).fill('زیرنویس جابجا است');
  await page.getByRole('textbox', { name: 'متن پیام' }).fill('زیرنویس فیلم دو ثانیه عقب است.');
  await page.getByRole('radio', { name: 'زیاد' }).click();
  await page.getByRole('button', { name: 'ارسال تیکت' }).click();

  await expect(toast(page, 'تیکت شما ثبت شد.')).toBeVisible();
  await expect(page.getByRole('button', { name: /زیرنویس جابجا است/ }).last()).toBeVisible();
  await expect(page.getByLabel(/^پیام شما: زیرنویس فیلم دو ثانیه عقب است/)).toBeVisible();
  // The thread on screen could come from the app's own state, so the ticket is also read from the
  // backend, where the choice made in the radio group is stored as the text '3'.
  const tickets = (await backend(request, token, 'user-tickets')).items as {
    id: number;
    title: string;
    priority: string;
  }[];
  const created = tickets.find((ticket) => ticket.title === 'زیرنویس جابجا است');
  expect(created?.priority).toBe('3');

  // A slow answer leaves time for a second press while the first is under way.
  await request.post('/__faults', {
    data: { route: 'user-ticket-replay', kind: 'delay', ms: 1200, times: 2 },
  });
  // The listener must be in place before the first press. It counts requests leaving the page, so
  // a duplicate shows even if the backend would drop it.
  const replies: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().includes('/user-ticket-replay')) replies.push(sent.url());
  });
  // The tags are part of the typed text: if the app rendered them as markup, the exact text looked
  // for below would not be found.
  const reply = 'این هم تصویر خطا <b>مهم</b>';
  await page.getByRole('textbox', { name: 'متن پاسخ' }).fill(reply);
  const send = page.getByRole('button', { name: 'ارسال پاسخ' });
  await send.click();
  await send.click();
  await expect(toast(page, 'پاسخ شما ثبت شد.')).toBeVisible();
  // Markup in a message is shown as text.
  await expect(page.getByText(reply, { exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'متن پاسخ' })).toHaveValue('');
  // Read after the success toast and the emptied field, so the first reply is finished; a length
  // of 1 means that the second press sent nothing.
  expect(replies).toHaveLength(1);
  const thread = await backend(request, token, 'user-ticket', `?id=${created!.id}`);
  const messages = (thread.ticket as { messages: { content: string }[] }).messages;
  // As the app shows them: the server escapes what was typed, the app decodes it once.
  expect(messages.map((message) => serverText(message.content))).toEqual([
    'زیرنویس فیلم دو ثانیه عقب است.',
    reply,
  ]);
});

test('a closed ticket refuses a reply with the server’s message and keeps the text', async ({
  page,
  request,
}) => {
  await signInAsDemo(page, request);
  await openTickets(page);
  const closed = page.getByRole('button', { name: /تغییر ایمیل حساب کاربری/ });
  await expect(closed).toContainText('بسته');
  await closed.click();
  // The staff's reply sits on the left, the user's message on the right.
  const own = page.getByLabel(/^پیام شما: سلام، می‌خواهم ایمیل/);
  const staff = page.getByLabel(/^پاسخ پشتیبانی: سلام، ایمیل شما تغییر کرد/);
  await expect(staff).toBeVisible();
  // `boundingBox` gives null for an element that is not visible, hence the wait for the staff's
  // message first.
  const [ownBox, staffBox] = [await own.boundingBox(), await staff.boundingBox()];
  const width = page.viewportSize()!.width;
  // The user's bubble must end within 30 px of the right edge and the staff's begin within 30 px
  // of the left: at a width of 1280, past 1250 and before 30.
  expect(ownBox!.x + ownBox!.width).toBeGreaterThan(width - 30);
  expect(staffBox!.x).toBeLessThan(30);

  const input = page.getByRole('textbox', { name: 'متن پاسخ' });
  await input.fill('لطفا دوباره باز کنید');
  await page.getByRole('button', { name: 'ارسال پاسخ' }).click();
  await expect(
    toast(page, 'این تیکت بسته شده است و امکان ارسال پاسخ به آن وجود ندارد.'),
  ).toBeVisible();
  await expect(input).toHaveValue('لطفا دوباره باز کنید');
});

test('a ticket of 5,000 emoji goes whole; one of 5,001 goes too, and the backend’s refusal shows', async ({
  page,
  request,
}) => {
  // The refusal's status shows in the console as a failed resource.
  tolerateConsoleErrors(page, /status of 400/);
  const token = await signInAsDemo(page, request);
  await openTickets(page);
  const sent: string[] = [];
  page.on('request', (outgoing) => {
    if (outgoing.url().includes('/user-send-ticket')) sent.push(outgoing.url());
  });
  const content = page.getByRole('textbox', { name: 'متن پیام' });
  await page.getByRole('textbox', { name: 'عنوان' }).fill('متن بلند');

  // An emoji is two UTF-16 units and one character: the count is in characters.
  const tooLong = '😀'.repeat(5001);
  await content.fill(tooLong);
  await expect(page.getByLabel('۵٬۰۰۱ از ۵٬۰۰۰ نویسه؛ ۱ نویسه بیش از اندازه')).toBeVisible();
  // The wait is set up before the press; started afterwards, it could miss a quick answer and hang
  // until its timeout.
  const refusal = page.waitForResponse((response) => response.url().includes('/user-send-ticket'));
  await page.getByRole('button', { name: 'ارسال تیکت' }).click();
  const refused = await refusal;
  expect(refused.status()).toBe(400);
  // The expected toast text is taken from the answer itself, so the test holds whatever wording
  // the backend uses.
  const { message } = (await refused.json()) as { message: string };
  await expect(toast(page, message)).toBeVisible();
  await expect(content).toHaveValue(tooLong);
  // One request went out although the counter already showed one character too many: the app
  // leaves the refusal to the backend.
  expect(sent).toHaveLength(1);

  const whole = '😀'.repeat(5000);
  // Only the message is replaced. The title is not typed again, so the second send also relies on
  // the refusal having left it in place.
  await content.fill(whole);
  await expect(page.getByText('۵٬۰۰۰ از ۵٬۰۰۰', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'ارسال تیکت' }).click();
  await expect(toast(page, 'تیکت شما ثبت شد.')).toBeVisible();
  // The thread shows the message whole, not cut short.
  await expect(page.getByLabel('پیام های تیکت').getByText(whole, { exact: true })).toBeVisible();
  // Two in total, the refused one and this one; a silent retry would make it more.
  expect(sent).toHaveLength(2);

  const tickets = (await backend(request, token, 'user-tickets')).items as {
    id: number;
    title: string;
  }[];
  const created = tickets.find((ticket) => ticket.title === 'متن بلند');
  const thread = await backend(request, token, 'user-ticket', `?id=${created!.id}`);
  const messages = (thread.ticket as { messages: { content: string }[] }).messages;
  // As the app shows them: the server escapes what was typed, the app decodes it once.
  expect(messages.map((message) => serverText(message.content))).toEqual([whole]);
});

test('a ticket subject typed with "&amp;" comes back as typed in the list and the thread', async ({
  page,
  request,
}) => {
  await signInAsDemo(page, request);
  await openTickets(page);
  // Typed literally with the entity in it. Decoded once too often, it would show as `Tom & Jerry`
  // and the exact matches below would fail.
  const subject = 'Tom &amp; Jerry';
  await page.getByRole('textbox', { name: 'عنوان' }).fill(subject);
  await page.getByRole('textbox', { name: 'متن پیام' }).fill('عنوان با نویسه های ویژه');
  await page.getByRole('button', { name: 'ارسال تیکت' }).click();
  await expect(toast(page, 'تیکت شما ثبت شد.')).toBeVisible();
  await expect(page.getByText(subject, { exact: true }).last()).toBeVisible();

  // Loads the app again, so the row comes from the backend's list and not from what the form left
  // in memory.
  await openTickets(page);
  // The subject goes into the pattern unescaped, which works because it has no character special
  // to a regular expression. The anchor alone is used, as the row's name goes on after the
  // subject.
  const row = page.getByRole('button', { name: new RegExp(`^${subject}`) });
  await expect(row).toBeVisible();
  await row.click();
  await expect(page.getByText(subject, { exact: true }).last()).toBeVisible();
  // A reload while the thread is open makes the app start over and fetch it by itself; the longer
  // timeout leaves room for start-up.
  await page.reload();
  await expect(page.getByText(subject, { exact: true }).last()).toBeVisible({ timeout: 30_000 });
});

test('the message box of a new ticket stands clear of the priority row, wide or narrow, in every theme', async ({
  page,
  request,
}) => {
  await signInAsDemo(page, request);
  const themes = ['light', 'dark', 'loca', 'discord', 'dracula', 'midnight'];
  for (const theme of themes) {
    // The theme takes effect at the next page load, which `openTickets` makes, so this has to come
    // before it.
    await page.addInitScript((name) => window.localStorage.setItem('theme', name), theme);
    // Back to the narrow size, because the previous theme's round ended at 1280.
    await page.setViewportSize({ width: 412, height: 860 });
    await openTickets(page);
    // The width changes on the open page without a reload, so the layout must also adapt while it
    // is showing.
    for (const width of [412, 1280]) {
      await page.setViewportSize({ width, height: 860 });
      const message = page.getByRole('textbox', { name: 'متن پیام' });
      // The box drawn around the input, not the input alone.
      const box = (await message.locator('xpath=..').boundingBox())!;
      const priorities = (await page.getByRole('radiogroup', { name: 'اولویت' }).boundingBox())!;
      const title = (await page
        .getByRole('textbox', { name: 'عنوان' })
        .locator('xpath=..')
        .boundingBox())!;
      const where = `${theme} at ${width} px`;
      // y grows downwards, so a box starts below another when its y is at least the other's y plus
      // height: a title at 100 that is 50 high needs a message box at 150 or lower.
      expect(box.y, `message box under the title field, ${where}`).toBeGreaterThanOrEqual(
        title.y + title.height,
      );
      expect(priorities.y, `priority row under the message box, ${where}`).toBeGreaterThanOrEqual(
        box.y + box.height,
      );
    }
  }
});

/**
 * Whether the element draws its ASCII digits as Latin glyphs. Of the digits
 * given, the one whose Latin and Persian glyphs differ most in width (in the
 * app's Latin-digit face) is measured: the width it takes on screen against
 * that of the Persian digit in the element's own font (the Persian-digit cut
 * draws both alike). An input's text has no layout boxes to read, so there
 * the font's own glyph is measured.
 */
function drawsLatinDigit(element: Locator, digits: string): Promise<boolean> {
  // The function runs in the page and sees only what is passed in: the element and the digits,
  // stripped of everything else, so `tt2543164` arrives as `2543164`. At least one ASCII digit
  // must be left to measure.
  return element.evaluate(
    (node, candidates) => {
      const style = getComputedStyle(node);
      // This canvas is never added to the page; it only serves to measure text.
      const context = document.createElement('canvas').getContext('2d')!;
      // The Persian digits run from U+06F0 in the order of their values, so '1' becomes U+06F1, ۱.
      const persianOf = (ascii: string) => String.fromCharCode(0x06f0 + Number(ascii));
      const widthIn = (family: string, text: string) => {
        // Weight and size come from the element, so widths measured here can be compared with
        // those on screen.
        context.font = `${style.fontWeight} ${style.fontSize} ${family}`;
        return context.measureText(text).width;
      };
      const gap = (ascii: string) =>
        Math.abs(
          widthIn('vazirmatn-latin-digits', ascii) -
            widthIn('vazirmatn-latin-digits', persianOf(ascii)),
        );
      // Duplicates are dropped and the digit with the widest gap comes first. For `1080` the
      // candidates are 1, 0 and 8; a digit that is nearly as wide in both forms could not tell the
      // fonts apart.
      const ascii = [...new Set(candidates)].sort((a, b) => gap(b) - gap(a))[0]!;
      const persian = widthIn(style.fontFamily, persianOf(ascii));
      let drawn = widthIn(style.fontFamily, ascii);
      if (!(node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement)) {
        const texts = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
        // From here the canvas width no longer counts. NaN stands for "not found", so a missing
        // digit ends in the error below and not in a wrong answer.
        drawn = Number.NaN;
        for (let text = texts.nextNode(); text !== null; text = texts.nextNode()) {
          // The text may be split over several nodes, so each is searched in turn and the first
          // occurrence is measured.
          const at = text.textContent!.indexOf(ascii);
          if (at < 0) continue;
          const range = document.createRange();
          range.setStart(text, at);
          // The range covers just this one character, so its rectangle is the width the digit
          // takes on screen.
          range.setEnd(text, at + 1);
          drawn = range.getBoundingClientRect().width;
          break;
        }
      }
      if (Number.isNaN(drawn)) throw new Error(`no ${ascii} drawn`);
      // A Latin glyph differs from the Persian one by about the whole gap, a Persian-digit cut by
      // about nothing; half the gap separates them and leaves room for rounding. With a gap of 2
      // px, a difference above 1 px counts as Latin.
      return Math.abs(drawn - persian) > gap(ascii) / 2;
    },
    digits.replace(/[^0-9]/g, ''),
  );
}

test('Latin runs and typed text keep Latin digits', async ({ page, request }) => {
  const token = await signInAsDemo(page, request);
  await openRequests(page);
  const title = page.getByRole('textbox', { name: 'عنوان' });
  await title.fill('explorer_1');
  // The digit asked for has to be part of what was typed. The message names the case, as a bare
  // true or false would not say which check failed.
  expect(await drawsLatinDigit(title, '1'), 'a typed Latin name').toBe(true);
  // Persian typed with ASCII digits shows as typed too.
  const details = page.getByRole('textbox', { name: 'توضیحات' });
  await details.fill('نسخه 1080');
  expect(await drawsLatinDigit(details, '1'), 'typed digits in Persian').toBe(true);

  // The list shows the latest request; its sheet shows its IMDb id.
  const latest = (await backend(request, token, 'user-requests')).items as {
    Title: string;
    ImdbId: string;
  };
  // Other rows may carry the same title, so the first match is opened.
  await page.getByRole('button').filter({ hasText: latest.Title }).first().click();
  const sheet = page.getByLabel('جزئیات درخواست');
  const imdb = sheet.getByText(latest.ImdbId, { exact: true });
  await expect(imdb).toBeVisible();
  // The whole id is handed over, so the function can pick whichever of its digits shows the
  // difference best.
  expect(await drawsLatinDigit(imdb, latest.ImdbId), `the IMDb id ${latest.ImdbId}`).toBe(true);
  await page.getByRole('button', { name: 'بستن جزئیات' }).click();
  await expect(sheet).toHaveCount(0);
});
