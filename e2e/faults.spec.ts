/*
 * Runs one Playwright test per entry of the driver table and takes that entry's screen through six
 * server faults, one cell after another. Before the tests, `beforeAll` reads ids and titles from
 * the backend into `known`; the table is built earlier, when the module loads, so drivers read
 * `known` inside their functions. A cell drains old toasts, sets the fault, has the driver trigger
 * the request, checks the failure view, lifts the fault and checks that the screen works again,
 * which is where the next cell starts. A cell that throws is noted and the screen reopened, and
 * the test fails at the end with the whole list. `Toasts` carries what the page showed over to the
 * test's side, and the outcomes collected in `matrix` are printed after the tests.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  cardNamed,
  demoToken,
  expect,
  expectHome,
  signInAsDemo,
  test,
  tolerateConsoleErrors,
} from './fixtures';

/**
 * The fault matrix: every route the app calls, crossed with every way the
 * demo backend can misbehave. Each route has a driver that knows how to reach
 * the screen that calls it, how to make it call again, what its failure looks
 * like and what working looks like. The browser's clock is Playwright's, so
 * a time-out of 20 s is reached by moving the clock, not by waiting.
 */

type Kind = 'delay' | 'status500' | 'reset' | 'truncated' | 'wrongShape' | 'empty';
// The wrong shape last: it is an answer, which some screens remember (a vote).
const kinds: Kind[] = ['delay', 'status500', 'reset', 'truncated', 'empty', 'wrongShape'];

/** Far past any time-out of the client; the clock is moved past the time-out instead. */
const slowMs = 60_000;

/**
 * Builds the body posted to `/__faults`. A delay alone carries `ms`: its 60,000 outlasts both
 * time-outs in use, 20,000 and 5,000, so the client gives up before an answer can come.
 */
function faultOf(route: string, kind: Kind): Record<string, unknown> {
  return kind === 'delay' ? { route, kind, ms: slowMs } : { route, kind };
}

/** The request never gets a usable answer; a wrong shape is an answer, only an odd one. */
const fails = (kind: Kind) => kind !== 'wrongShape';

/**
 * The contract between a screen and the loop at the end: `open` once, then `act`, `failed` and
 * `recover` for each kind. `recover` must leave the screen where the next `act` can start. `open`
 * also runs again after a broken cell, so it has to work from whatever screen that cell left
 * behind.
 */
interface Driver {
  /** The fault switch's key for the route. */
  route: string;
  /** Its address, when it is not the route table's usual one. */
  path?: string;
  /** The screen that calls it, for the report. */
  screen: string;
  /**
   * When set, the test signs the demo user in before the first `open`. Left out, the screen is met
   * signed out, which the sign-in forms need to find their menu button.
   */
  signedIn?: boolean;
  /** The time-out this request runs under. */
  timeoutMs?: number;
  /** From a fresh start to the screen, showing what works. */
  open(page: Page, request: APIRequestContext): Promise<void>;
  /** Makes the screen send the request again (the fault is set by then). */
  act(page: Page): Promise<void>;
  /** Checks the failure path; answers what the user saw. */
  failed(page: Page, kind: Kind, toasts: Toasts): Promise<string>;
  /** With the fault lifted, brings the screen back and checks it works. */
  recover(page: Page, toasts: Toasts): Promise<void>;
}

// ---------------------------------------------------------------- toasts

/**
 * Every toast text shown, in order, kept on the test's side so that a reload
 * of the page does not lose it.
 */
class Toasts {
  /**
   * Grows for the whole test and is not trimmed; a cell looks at its own part through `mark`.
   */
  private readonly seen: string[] = [];
  /**
   * Index in `seen` where the current cell begins. With three toasts seen at the last flush it is
   * 3, and `since()` starts at the fourth.
   */
  private mark = 0;
  constructor(private readonly page: Page) {}

  /**
   * Must be awaited before the first navigation: an init script takes effect on later page loads,
   * not on a document that is already there.
   */
  async install(): Promise<void> {
    // The callback runs in the test process while the page calls it by name. The binding outlives
    // navigations, so drivers that restart the app by `goto` still report into the same list.
    await this.page.exposeFunction('__toastShown', (text: string) => this.seen.push(text));
    // Runs anew in each document, which gives every load its own observer and its own `last`. A
    // toast shown both before and after a reload is therefore counted twice.
    await this.page.addInitScript(() => {
      // This function is sent to the page as source text and can't reach the test's variables, so
      // the reporter has to be taken from `window`.
      const report = (window as unknown as { __toastShown: (text: string) => void }).__toastShown;
      // The text at the previous look, undefined while no status element stands in the page. It
      // keeps one toast from being reported again at each unrelated DOM change, yet lets the same
      // text count again once it has gone and come back.
      let last: string | undefined;
      const observer = new MutationObserver(() => {
        // An element with empty text gives an empty string, not undefined, so a blank toast is
        // reported too and `brokenToast` can catch it.
        const text = document.querySelector('[role="status"]')?.textContent ?? undefined;
        if (text !== undefined && text !== last) report(text);
        last = text;
      });
      // `characterData` is needed for a toast whose text is changed in place, where no node is
      // added or removed.
      const watch = () =>
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      // An init script can run before the body exists, and observing a null body would throw; in
      // that case watching starts at DOMContentLoaded.
      if (document.body) watch();
      else document.addEventListener('DOMContentLoaded', watch);
    });
  }

  /** Lets every toast on screen or waiting run out, and starts counting anew. */
  async flush(): Promise<void> {
    // A live locator: each `count()` below asks the page again.
    const status = this.page.getByRole('status');
    // Ten rounds at most, so up to 36 seconds of page time, and fewer once no status element is
    // left. A toast that still stands after the last round raises no error here.
    for (let round = 0; round < 10 && (await status.count()) > 0; round++) {
      await this.page.clock.runFor(3600);
    }
    // Set after the draining, so that toasts which came up from the queue during it belong to the
    // past and not to the next cell.
    this.mark = this.seen.length;
  }

  /**
   * Takes in whatever was reported from the mark on, in order of appearance, as a fresh array that
   * callers may filter.
   */
  since(): string[] {
    return this.seen.slice(this.mark);
  }

  /**
   * Waits for a toast with this text. Toasts queue, so others may stand before
   * it: while one of those shows, the clock moves on in small steps, each drawn.
   */
  async expect(text: string): Promise<void> {
    // Measured in the test process, whose `Date.now()` is untouched by the page's installed clock.
    // Moving page time on does not use up these 15 seconds.
    const deadline = Date.now() + 15_000;
    while (!this.since().includes(text)) {
      // The imported `expect`, not this method: past the deadline the text is known to be absent,
      // so the assertion throws, leaves the loop and names the toasts that did come.
      if (Date.now() > deadline)
        expect(this.since(), `toast «${text}» among ${JSON.stringify(this.since())}`).toContain(
          text,
        );
      // Asks the page for what stands there now; `seen` tells what was shown but not whether it is
      // still up.
      const showing = await this.page.evaluate(
        () => document.querySelector('[role="status"]')?.textContent ?? null,
      );
      // Time is pushed on just while another toast blocks the queue. With nothing on screen the
      // answer may still be on its way, and jumping the clock could set off the client's time-outs
      // instead.
      if (showing !== null && showing !== text) await this.page.clock.runFor(500);
      // A real pause, which gives the page time to draw and to report before the next look.
      await this.page.waitForTimeout(50);
    }
  }

  /** No toast came up since the mark (after a short look), but for those named. */
  async expectNone(...allowed: string[]): Promise<void> {
    // Without this wait the check could pass before a late toast had been reported.
    await this.page.waitForTimeout(300);
    // Allowed texts are compared whole, so a longer toast that merely contains one of them still
    // fails the check.
    const shown = this.since().filter((text) => !allowed.includes(text));
    expect(shown, `toasts ${JSON.stringify(shown)}`).toEqual([]);
  }
}

// ---------------------------------------------------------------- helpers

const menuBar = (page: Page) => page.getByRole('navigation', { name: 'منوی پایین' }).last();
/**
 * A string name must match in full, while a pattern sets its own bounds. `last()` picks the latest
 * in the document, since screens opened later can lie over earlier ones that stay in the page.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).last();

/**
 * A full page load, so the app starts over with nothing but what the device has stored.
 */
async function start(page: Page): Promise<void> {
  await page.goto('/');
  await expectHome(page);
}

/**
 * The last match is the control of the screen on top; an earlier one may belong to a screen still
 * lying below.
 */
async function back(page: Page): Promise<void> {
  // The inner screens' header names itself with its title too.
  await page
    .getByRole('button', { name: /^بازگشت/ })
    .last()
    .click();
}

/**
 * Needs a screen that shows the bottom menu. The drawer is opened first, as its items are looked
 * for after that click.
 */
async function drawerItem(page: Page, label: string): Promise<void> {
  await menuBar(page).getByRole('button', { name: 'منو', exact: true }).click();
  // No `last()` here: Playwright refuses a click that matches several buttons, so the label must
  // be unique in the page at this moment.
  await page.getByRole('button', { name: label, exact: true }).click();
}

/**
 * Returns once the «خروج» button is visible, which the drivers take as the sign that the profile
 * is up. The user has to be signed in.
 */
async function openProfile(page: Page): Promise<void> {
  await drawerItem(page, 'پنل کاربری');
  await expect(button(page, /خروج/)).toBeVisible();
}

/** The profile, unless it is already in front (going back from its rows lands there). */
async function toProfile(page: Page): Promise<void> {
  // `isVisible()` answers for this instant and does not wait, so a profile still on its way in
  // counts as not there and is opened through the drawer.
  if (!(await button(page, /خروج/).isVisible())) await openProfile(page);
}

/**
 * Formats toasts for the report: two texts a and b become «a», «b», and an empty list becomes "no
 * toast".
 */
const toastSeen = (saw: string[]) =>
  saw.length ? saw.map((t) => `«${t}»`).join(', ') : 'no toast';
/**
 * Matched by its beginning, because the accessible name goes on to say how to ask again.
 */
const retrySymbol = (page: Page) => page.getByRole('button', { name: /^مطلب بارگذاری نشد/ });
const gridRetry = (page: Page) => page.getByRole('button', { name: /^فهرست بارگذاری نشد/ });
const gridCards = (page: Page) => page.getByTestId('posts-grid').getByRole('button');
const nothingToShow = (page: Page) => page.getByText('چیزی برای نمایش پیدا نشد');
const termsRetry = (page: Page) => page.getByRole('button', { name: /^فهرست بارگذاری نشد/ });
/**
 * Some text must stand between the word and the emoji, so the bare greeting does not match.
 * Together with `signedOutGreeting` this tells the two states apart.
 */
const signedInGreeting = (page: Page) => page.getByText(/^سلام .+ 😉$/);
/**
 * `exact` keeps this from matching a greeting that carries a name.
 */
const signedOutGreeting = (page: Page) => page.getByText('سلام 😉', { exact: true });

/** What the catalogue knows, read from the backend before the browser starts. */
const known = {
  postId: 0,
  postTitle: '',
  relatedTitle: '',
  commentsPostId: 0,
  rowTitle: '',
  rowPostTitle: '',
  openTicket: '',
  genre: '',
  category: '',
};

// ---------------------------------------------------------------- drivers

// A short list asks for its next page at once and ends with this toast, which
// may come up after the next cell has started; it belongs to the list that worked.
const endOfList = 'پست های بیشتری یافت نشد';

/** A paged grid, reached by `reach` from the screen below it. */
function gridDriver(
  route: string,
  screen: string,
  reach: (page: Page) => Promise<void>,
  signedIn = true,
): Driver {
  // Signed in unless told otherwise, as the saved, liked and updated lists belong to a user; the
  // movies grid passes false. `reach` must also work after one step back from the grid, because
  // `act` uses it that way.
  return {
    route,
    screen,
    signedIn,
    async open(page) {
      await start(page);
      await reach(page);
      await expect(gridCards(page).first()).toBeVisible();
    },
    // Two ways to send the request again. After an opening or a recovery the grid shows cards, so
    // the screen is left and entered anew; after a failure its retry control is there and one tap
    // does it.
    async act(page) {
      if (await gridRetry(page).isVisible()) return gridRetry(page).click();
      await back(page);
      await reach(page);
    },
    async failed(page, kind, toasts) {
      // The odd shape is an answer to the app, so the grid shows its empty view rather than the
      // retry control.
      if (kind === 'wrongShape') {
        // An answer without posts is an empty page.
        await expect(nothingToShow(page)).toBeVisible();
        // The end-of-list toast may still arrive from the list that worked before, hence the
        // exception.
        await toasts.expectNone(endOfList);
        return 'empty view «چیزی برای نمایش پیدا نشد»';
      }
      await expect(gridRetry(page)).toBeVisible();
      await toasts.expectNone(endOfList);
      return 'sync-problem symbol (tap or pull retries), no toast';
    },
    async recover(page) {
      // Goes through `this`, so it must be called as a method of the driver. Following a failed
      // cell this taps the retry control; following the odd shape there is none, and the screen is
      // reopened.
      await this.act(page);
      await expect(gridCards(page).first()).toBeVisible();
    },
  };
}

/** A term list (genres, categories): the "Retry" view, then the list. */
function termsDriver(route: string, screen: string, item: string, term: () => string): Driver {
  // `term` is a function because `known` is still blank while the table is being built; it is
  // called when a card is looked for. The pattern is open at the end, as a card's name may say
  // more than the term.
  const card = (page: Page) => page.getByRole('button', { name: new RegExp(`^${term()}`) }).first();
  return {
    route,
    screen,
    // These screens lower the app's time-out to 5 s.
    timeoutMs: 5000,
    async open(page) {
      await start(page);
      await drawerItem(page, item);
      await expect(card(page)).toBeVisible();
    },
    async act(page) {
      // From a working list the way leads back to Home and through the drawer once more; the retry
      // control exists after a failure only.
      if (await termsRetry(page).isVisible()) return termsRetry(page).click();
      await back(page);
      await expectHome(page);
      await drawerItem(page, item);
    },
    // The kind makes no difference here: an answer of the wrong shape is also expected to end in
    // the retry view, with no toast.
    async failed(page, _kind, toasts) {
      await expect(termsRetry(page)).toBeVisible();
      await toasts.expectNone();
      return 'sync-problem symbol and «Retry», no toast';
    },
    async recover(page) {
      // Each kind ends in the retry view, so the control can be tapped directly, without the
      // choice that `act` makes.
      await termsRetry(page).click();
      await expect(card(page)).toBeVisible();
    },
  };
}

/** The sign-in screen's three forms. */
function authForm(
  route: string,
  screen: string,
  path: string,
  show: (page: Page) => Promise<Record<string, string>>,
  submit: string,
  failure: (kind: Kind) => string,
  working: string,
): Driver {
  // Filled by `open` with what `show` returns, then read by `act` and `failed`; `open` therefore
  // has to run first.
  let fields: Record<string, string> = {};
  // `screen` does double duty: it is the form's accessible name as well as its label in the
  // report.
  const form = (page: Page) => page.getByRole('group', { name: screen });
  return {
    route,
    path,
    screen,
    async open(page) {
      await start(page);
      await menuBar(page).getByRole('button', { name: 'ورود', exact: true }).click();
      await expect(page.getByRole('group', { name: 'فرم ورود' })).toBeVisible();
      // `show` brings up the wanted form and tells which labels get which values. The sign-in form
      // already stands there, so its `show` just returns the values.
      fields = await show(page);
    },
    async act(page) {
      // Fills in all fields at every attempt, so a cell does not depend on what the previous one
      // left in them.
      for (const [label, value] of Object.entries(fields))
        await form(page).getByLabel(label, { exact: true }).fill(value);
      await form(page).getByRole('button', { name: submit, exact: true }).click();
    },
    async failed(page, kind, toasts) {
      // The odd shape has no message it must produce. The pause gives one time to appear, and
      // whatever came goes into the report.
      if (fails(kind)) await toasts.expect(failure(kind));
      else await page.waitForTimeout(500);
      // A failed send leaves the user on the form, with what they typed.
      await expect(form(page)).toBeVisible();
      for (const [label, value] of Object.entries(fields))
        await expect(form(page).getByLabel(label, { exact: true })).toHaveValue(value);
      // The button may be disabled while a send is under way; it has to be usable again for the
      // user to retry.
      await expect(form(page).getByRole('button', { name: submit, exact: true })).toBeEnabled();
      return `${toastSeen(toasts.since())}, typed values kept`;
    },
    async recover(page, toasts) {
      await toasts.flush();
      await this.act(page);
      // The working message is the server's own reply. For sign-in it refuses a wrong password and
      // for sign-up a name already taken, so the backend is shown to answer while the user stays
      // on the form, ready for the next cell.
      await toasts.expect(working);
    },
  };
}

/** One of the post page's three list toggles. */
function toggleDriver(route: string, label: string): Driver {
  // The switch's state just before the click in `act`; `failed` compares against it.
  let before = false;
  const toggle = (page: Page) => page.getByRole('switch', { name: label });
  // A missing attribute reads as off.
  const state = async (page: Page) => (await toggle(page).getAttribute('aria-checked')) === 'true';
  return {
    route,
    screen: `MovieSingle «${label}»`,
    signedIn: true,
    timeoutMs: 5000,
    async open(page) {
      await page.goto(`/post/${known.postId}`);
      await expect(toggle(page)).toBeVisible({ timeout: 30_000 });
    },
    async act(page) {
      before = await state(page);
      // Does not wait for the outcome: `failed` judges where the flag ends up once the answer, or
      // the time-out, has come.
      await toggle(page).click();
    },
    async failed(page, kind, toasts) {
      if (!fails(kind)) {
        // A 2xx without `error` is taken as done.
        await expect(toggle(page)).toHaveAttribute('aria-checked', String(!before));
        // Looked at before the second click, so a toast from that click can't be mistaken for one
        // from the first.
        await toasts.expectNone();
        // Puts the flag back to `before`. The fault is lifted after `failed` returns, so this
        // click is still made under it.
        await toggle(page).click();
        await expect(toggle(page)).toHaveAttribute('aria-checked', String(before));
        return 'flag stays flipped, no toast';
      }
      await toasts.expect('بعدا دوباره تلاش کنید!');
      // The flag has to return to its old value, or the page would claim a change that the server
      // did not confirm.
      await expect(toggle(page)).toHaveAttribute('aria-checked', String(before));
      return 'flag back + toast «بعدا دوباره تلاش کنید!»';
    },
    async recover(page, toasts) {
      await toasts.flush();
      // Read afresh instead of reusing `before`, so the check holds whichever state the failed
      // cell ended in.
      const was = await state(page);
      await toggle(page).click();
      await expect(toggle(page)).toHaveAttribute('aria-checked', String(!was));
      await toasts.expectNone();
      // Two clicks cancel out: off, on, off again. The list is left as it was found, and both
      // directions are shown to work.
      await toggle(page).click();
      await expect(toggle(page)).toHaveAttribute('aria-checked', String(was));
    },
  };
}

/** A support screen reached from the drawer or the profile, loading once when opened. */
function supportList(
  route: string,
  screen: string,
  reach: (page: Page) => Promise<void>,
  row: RegExp,
  failure: string,
): Driver {
  // Used for requests and tickets. `row` must match an entry the demo user already has, since its
  // presence is the sign of a loaded list.
  return {
    route,
    screen,
    signedIn: true,
    async open(page) {
      await start(page);
      await reach(page);
      await expect(button(page, row)).toBeVisible();
    },
    // Nothing on the screen asks again, so leaving and entering it is the way to a new request,
    // after a success as well as after a failure.
    async act(page) {
      await back(page);
      await reach(page);
    },
    async failed(page, _kind, toasts) {
      await toasts.expect(failure);
      // Counts over the whole page, so a matching row left in a screen underneath would fail this
      // too.
      await expect(button(page, row)).toHaveCount(0);
      return `toast «${failure}», spinner (no list)`;
    },
    async recover(page) {
      await this.act(page);
      await expect(button(page, row)).toBeVisible();
    },
  };
}

/**
 * Serves both the list and the form of the requests screen. It waits for the form's caption, not
 * for the list, because the list may be the very thing that is failing.
 */
async function openRequests(page: Page) {
  await drawerItem(page, 'درخواست فیلم و سریال');
  await expect(page.getByText('ارسال درخواست', { exact: true }).first()).toBeVisible();
}

/**
 * The tickets screen's form title, on the screen on top: a tickets screen
 * opened again from the profile leaves the one below it in the page.
 */
const ticketsTitle = (page: Page) => page.getByText('ارسال تیکت جدید').filter({ visible: true });

/**
 * Works from Home as well as from the profile, where going back from the tickets lands.
 */
async function openTickets(page: Page) {
  await toProfile(page);
  await page.getByRole('button', { name: 'تیکت ها' }).click();
  await expect(ticketsTitle(page)).toBeVisible();
}

/** A support form: what it types, what a failed send says, what a sent one shows. */
function supportForm(
  route: string,
  screen: string,
  reach: (page: Page) => Promise<void>,
  fields: Record<string, string>,
  submit: string,
  working: (page: Page, toasts: Toasts) => Promise<void>,
  onScreen: (page: Page) => Promise<boolean>,
): Driver {
  // Raised by each `act`, so every send types different text. In the third attempt «Arrival 2016»
  // becomes «Arrival 2016 3», and text left over from the second can't pass for it.
  let round = 0;
  // Worked out on demand: `act` and the `failed` after it see the same round and thus the same
  // texts.
  const values = () =>
    Object.fromEntries(
      Object.entries(fields).map(([label, value]) => [label, `${value} ${round}`]),
    );
  return {
    route,
    screen,
    signedIn: true,
    async open(page) {
      await start(page);
      await reach(page);
    },
    async act(page) {
      // Where a send ends differs: a sent ticket leads to its own thread. One step back may be
      // enough to reveal the form again, and the full way through `reach` is taken just when it is
      // not.
      if (!(await onScreen(page))) {
        await back(page);
        if (!(await onScreen(page))) await reach(page);
      }
      // Raised before typing; any later and `failed` would look for a text that was not typed.
      round += 1;
      for (const [label, value] of Object.entries(values()))
        await page.getByRole('textbox', { name: label, exact: true }).fill(value);
      await button(page, submit).click();
    },
    async failed(page, kind, toasts) {
      if (fails(kind)) {
        await toasts.expect('مشکلی پیش امد!');
        // Losing what the user wrote is the harm guarded against, so each field is compared with
        // this round's value.
        for (const [label, value] of Object.entries(values()))
          await expect(page.getByRole('textbox', { name: label, exact: true })).toHaveValue(value);
        return 'toast «مشکلی پیش امد!», typed text kept';
      }
      await page.waitForTimeout(500);
      // For the odd shape, keeping or clearing the text are both accepted. The outcome is
      // reported, not asserted, and one field that differs makes the line say "emptied".
      const kept = [];
      for (const [label, value] of Object.entries(values()))
        kept.push(
          (await page.getByRole('textbox', { name: label, exact: true }).inputValue()) === value,
        );
      return `${toastSeen(toasts.since())}, typed text ${kept.every(Boolean) ? 'kept' : 'emptied'}`;
    },
    async recover(page, toasts) {
      // Clears away the failure toast first, so that `working` sees what the new send brings.
      await toasts.flush();
      await this.act(page);
      await working(page, toasts);
    },
  };
}

/**
 * Index of the next comment to like. It is raised by every vote, because a recovered cell leaves
 * its comment voted on and the next cell needs a free one.
 */
let commentRound = 0;
/**
 * The comment the current cell voted on, or -1 when the answer was odd and the vote may have been
 * remembered.
 */
let voteTarget = 0;

/**
 * One test per entry, declared in this order. The table is evaluated before `beforeAll` runs, so a
 * value from `known` read directly here, outside a function, would still be blank or 0.
 */
const drivers: Driver[] = [
  // ------------------------------------------------ start-up
  {
    route: 'api',
    path: '/api',
    screen: 'start-up (locator)',
    async open(page) {
      await start(page);
    },
    // Does not wait for Home, unlike `start`: under a fault the way there is what `failed` has to
    // check.
    async act(page) {
      await page.goto('/');
    },
    async failed(page, _kind, toasts) {
      await expectHome(page);
      await expect(page.getByRole('heading', { name: known.rowTitle, exact: true })).toBeVisible();
      // The exact list: the loading toast once and nothing else. Any message about the failed
      // request would break this.
      expect(toasts.since()).toEqual(['در حال بارگذاری...']);
      return 'nothing: Home from the default backend';
    },
    async recover(page) {
      await start(page);
    },
  },
  {
    route: 'app-setting',
    screen: 'start-up (settings record)',
    async open(page) {
      await start(page);
    },
    async act(page) {
      await page.goto('/');
    },
    // Home can appear here because `open` loaded the settings successfully before, which left a
    // record to fall back on.
    async failed(page, _kind, toasts) {
      await toasts.expect(
        'اتصال اینترنت را بررسی و در صورت اطمینان از اتصال یکبار با VPN وارد شوید',
      );
      await expectHome(page);
      await expect(page.getByRole('heading', { name: known.rowTitle, exact: true })).toBeVisible();
      return 'toast «اتصال اینترنت را بررسی…»; Home from the stored record';
    },
    async recover(page) {
      await start(page);
      await expect(page.getByRole('heading', { name: known.rowTitle, exact: true })).toBeVisible();
    },
  },
  {
    route: 'userinfo',
    screen: 'start-up (token check)',
    signedIn: true,
    async open(page) {
      await start(page);
      await expect(signedInGreeting(page)).toBeVisible();
    },
    async act(page) {
      await page.goto('/');
    },
    async failed(page, _kind, toasts) {
      await expectHome(page);
      // Every kind, the odd shape included, must end in the greeting without a name.
      await expect(signedOutGreeting(page)).toBeVisible();
      expect(toasts.since()).toEqual(['در حال بارگذاری...']);
      return 'no toast; Home signed out (token kept on the device)';
    },
    async recover(page) {
      // A plain restart is enough to be greeted by name again, which shows that the token was not
      // thrown away.
      await start(page);
      await expect(signedInGreeting(page)).toBeVisible();
    },
  },
  // ------------------------------------------------ home and chrome
  {
    route: 'posts-list',
    screen: 'Home rows',
    async open(page) {
      await start(page);
      await expect(button(page, cardNamed(known.rowPostTitle))).toBeAttached();
    },
    async act(page) {
      await button(page, 'تازه سازی').click();
    },
    // Relies on `open` having loaded the rows once; the cards expected here come from that stored
    // copy.
    async failed(page, _kind, toasts) {
      await expect(button(page, cardNamed(known.rowPostTitle))).toBeAttached();
      await toasts.expectNone();
      return 'rows keep their cards (stored copy), no toast';
    },
    async recover(page) {
      await this.act(page);
      await expect(button(page, cardNamed(known.rowPostTitle))).toBeAttached();
    },
  },
  {
    route: 'popular-posts',
    screen: 'Home slider',
    async open(page) {
      await start(page);
      await expect(page.getByTestId('slider-dot')).toHaveCount(4);
    },
    async act(page) {
      await button(page, 'تازه سازی').click();
    },
    async failed(page, _kind, toasts) {
      // The dots are there before the refresh as well. The pause lets a slider that empties itself
      // do so before they are counted.
      await page.waitForTimeout(300);
      await expect(page.getByTestId('slider-dot')).toHaveCount(4);
      await toasts.expectNone();
      return 'slider keeps its slides (stored copy), no toast';
    },
    async recover(page) {
      await this.act(page);
      await expect(page.getByTestId('slider-dot')).toHaveCount(4);
    },
  },
  {
    route: 'user-status',
    screen: 'app-state report (any bottom menu)',
    signedIn: true,
    async open(page) {
      await start(page);
    },
    async act(page) {
      await menuBar(page).getByRole('button', { name: 'فیلم', exact: true }).click();
    },
    async failed(page, _kind, toasts) {
      // The fault hits the status report alone, so the movies grid opened by the same tap still
      // has to load.
      await expect(gridCards(page).first()).toBeVisible();
      await toasts.expectNone();
      return 'nothing';
    },
    async recover(page) {
      // Back on Home, the next `act` can open the movies screen again, and that opening is what
      // sends the report.
      await back(page);
      await expectHome(page);
    },
  },
  // ------------------------------------------------ catalogue
  gridDriver(
    'posts-list',
    'Movies grid',
    async (page) => {
      await expectHome(page);
      await menuBar(page).getByRole('button', { name: 'فیلم', exact: true }).click();
    },
    false,
  ),
  {
    route: 'search-options-loader',
    screen: 'Movies «ژانر» sheet',
    async open(page) {
      await start(page);
      // The first, working pass uses `act` itself from Home; the sheet is then closed so that the
      // buttons beneath it can be reached.
      await this.act(page);
      await expect(page.getByRole('radio', { name: known.genre, exact: true })).toBeVisible();
      await button(page, 'بستن').click();
    },
    async act(page) {
      // The list is asked for until it has come once: a new screen asks again.
      if (await gridCards(page).first().isVisible()) {
        // Cards in view mean that a movies screen is in front, so it is left first. Straight after
        // `start` there are none, and this step is skipped.
        await back(page);
      }
      await expectHome(page);
      await menuBar(page).getByRole('button', { name: 'فیلم', exact: true }).click();
      await button(page, 'ژانر').click();
    },
    async failed(page, _kind, toasts) {
      // The default choice does not come from the server, so it must be offered even when the list
      // fails.
      await expect(page.getByRole('radio', { name: 'پیشفرض' })).toBeVisible();
      await expect(page.getByLabel('در حال بارگذاری')).toHaveCount(0);
      await expect(page.getByRole('radio', { name: known.genre, exact: true })).toHaveCount(0);
      await toasts.expectNone();
      // Closes the sheet, as `recover` opens it again on this same screen.
      await button(page, 'بستن').click();
      return 'sheet with «پیشفرض» only, no toast; opening it again asks again';
    },
    async recover(page) {
      // No new screen is needed: the list has not come yet, so reopening the sheet asks for it.
      // After this success the next `act` needs a fresh screen.
      await button(page, 'ژانر').click();
      await expect(page.getByRole('radio', { name: known.genre, exact: true })).toBeVisible();
      await button(page, 'بستن').click();
    },
  },
  termsDriver('taxonomy-items', 'TaxonomyTerms (genres)', 'ژانر ها', () => known.genre),
  termsDriver('categories-list', 'Categories', 'دسته بندی ها', () => known.category),
  gridDriver('user-watchlist', 'WatchList saved tab', async (page) => {
    await expectHome(page);
    await menuBar(page).getByRole('button', { name: 'ذخیره ها', exact: true }).click();
  }),
  gridDriver('user-like-list', 'Beloved', async (page) => {
    await toProfile(page);
    await button(page, 'مورد علاقه ها').click();
  }),
  gridDriver('user-updated-list', 'UpdatedPosts', async (page) => {
    await toProfile(page);
    await button(page, 'آپدیت شده ها').click();
  }),
  // ------------------------------------------------ post page
  {
    route: 'post-single',
    screen: 'MovieSingle',
    async open(page) {
      await page.goto(`/post/${known.postId}`);
      await expect(page.getByRole('heading', { name: known.postTitle, exact: true })).toBeVisible({
        timeout: 30_000,
      });
    },
    async act(page) {
      // The retry symbol shows only after a failure: open the post from a link again.
      if (await retrySymbol(page).isVisible()) await retrySymbol(page).click();
      else await page.goto(`/post/${known.postId}`);
    },
    async failed(page, _kind, toasts) {
      // The same toast and symbol are expected for all kinds; an answer of the wrong shape is no
      // post either.
      await toasts.expect('خطا در بارگذاری اطلاعات');
      await expect(retrySymbol(page)).toBeVisible();
      return 'toast «خطا در بارگذاری اطلاعات» + retry symbol';
    },
    async recover(page) {
      await retrySymbol(page).click();
      await expect(page.getByRole('heading', { name: known.postTitle, exact: true })).toBeVisible();
    },
  },
  {
    route: 'related-posts',
    screen: 'MovieSingle «فیلم های مرتبط»',
    async open(page) {
      await page.goto(`/post/${known.postId}`);
      await this.act(page);
      await expect(button(page, cardNamed(known.relatedTitle))).toBeVisible({ timeout: 30_000 });
    },
    async act(page) {
      // Switching to the comments and back makes the related tab ask for its row again, without
      // loading the post anew.
      await page.getByRole('tab', { name: 'دیدگاه ها' }).click();
      await page.getByRole('tab', { name: 'فیلم های مرتبط' }).click();
    },
    async failed(page, _kind, toasts) {
      await toasts.expectNone();
      // The row falls back to the copy stored when it last loaded.
      await expect(button(page, cardNamed(known.relatedTitle))).toBeVisible();
      return 'row from its stored copy, no toast';
    },
    async recover(page) {
      await this.act(page);
      await expect(button(page, cardNamed(known.relatedTitle))).toBeVisible();
    },
  },
  toggleDriver('toggleto-likedlist', 'علاقه مندی'),
  toggleDriver('toggleto-watchlist', 'لیست تماشا'),
  toggleDriver('toggleto-updatelist', 'خبر از بروزرسانی'),
  {
    route: 'post-comments',
    screen: 'MovieSingle «دیدگاه ها»',
    async open(page) {
      await page.goto(`/post/${known.commentsPostId}`);
      // The button's name begins with the like word and a comma. The anchor matters, because the
      // word for dislike contains the one for like.
      await expect(page.getByRole('button', { name: /^پسندیدن، / }).first()).toBeVisible({
        timeout: 30_000,
      });
    },
    async act(page) {
      await page.getByRole('tab', { name: 'فیلم های مرتبط' }).click();
      await page.getByRole('tab', { name: 'دیدگاه ها' }).click();
    },
    async failed(page, kind, toasts) {
      if (fails(kind)) await toasts.expect('مشکلی پیش آمد!');
      else await page.waitForTimeout(300);
      // No comment may be left standing in any case; a toast is demanded just for the kinds that
      // give no usable answer.
      await expect(page.getByRole('button', { name: /^پسندیدن، / })).toHaveCount(0);
      return `${toastSeen(toasts.since())}, no comments`;
    },
    async recover(page) {
      await this.act(page);
      await expect(page.getByRole('button', { name: /^پسندیدن، / }).first()).toBeVisible();
    },
  },
  {
    route: 'vote-comment',
    screen: 'MovieSingle comment votes',
    async open(page) {
      // Runs before the app at each page load, so votes remembered on the device are gone after a
      // reload. `recover` counts on that.
      await page.addInitScript(() => window.localStorage.removeItem('voteComment'));
      await page.goto(`/post/${known.commentsPostId}`);
      const likes = page.getByRole('button', { name: /^پسندیدن، / });
      await expect(likes.first()).toBeVisible({ timeout: 30_000 });
      const count = await likes.count();
      await button(page, 'بارگذاری بیشتر').click();
      // Waits for the second page to be added. Six cells use indexes 0 to 5, and one page may not
      // hold that many comments.
      await expect(likes).not.toHaveCount(count);
    },
    async act(page) {
      // Each cell likes a comment of its own; a failed vote leaves it free.
      voteTarget = commentRound++;
      await page
        .getByRole('button', { name: /^پسندیدن، / })
        .nth(voteTarget)
        .click();
    },
    async failed(page, kind, toasts) {
      if (!fails(kind)) {
        // An odd answer may count as recorded or as failed; either way it says so.
        await expect.poll(() => toasts.since().length).toBeGreaterThan(0);
        // Tells `recover` that this comment may now count as voted on and can't be used to prove a
        // working vote.
        voteTarget = -1;
        return toastSeen(toasts.since());
      }
      await toasts.expect('مشکلی پیش آمد!');
      return 'toast «مشکلی پیش آمد!», vote not remembered';
    },
    async recover(page, toasts) {
      const dislikes = page.getByRole('button', { name: /^نپسندیدن، / });
      // After the reload the device holds no votes and the first page of comments is back, so
      // index 0 is free again.
      if (voteTarget < 0) {
        // A remembered vote blocks its comment: start again with the device's votes cleared.
        voteTarget = 0;
        await page.reload();
        await expect(dislikes.first()).toBeVisible({ timeout: 30_000 });
      }
      // Empties the queue before voting, so the success message is sure to belong to the dislike.
      await toasts.flush();
      // A failed like left the comment free for a dislike.
      await dislikes.nth(voteTarget).click();
      await toasts.expect('رای شما ثبت شد');
    },
  },
  {
    route: 'send-comment',
    screen: 'MovieSingle comment form',
    async open(page) {
      await page.goto(`/post/${known.postId}`);
      await expect(button(page, 'ارسال دیدگاه')).toBeVisible({ timeout: 30_000 });
    },
    async act(page) {
      // Types everything again on each attempt, since a successful recovery leaves the comment
      // text empty.
      await page.getByLabel('نظر خود را بنویسید!').first().fill('دیدگاهی که نباید گم شود');
      await page.getByLabel('نام شما').first().fill('مهمان');
      await page.getByLabel('ایمیل').first().fill('guest@kelvano.example');
      await button(page, 'ارسال دیدگاه').click();
    },
    async failed(page, _kind, toasts) {
      // An answer that is no record tells nothing either: the text stays for another try.
      await expect(button(page, 'ارسال دیدگاه')).toBeEnabled();
      await toasts.expectNone();
      await expect(page.getByLabel('نظر خود را بنویسید!').first()).toHaveValue(
        'دیدگاهی که نباید گم شود',
      );
      await expect(page.getByLabel('ایمیل').first()).toHaveValue('guest@kelvano.example');
      return 'no toast, typed text kept, button usable';
    },
    async recover(page, toasts) {
      await toasts.flush();
      await this.act(page);
      await toasts.expect('دیدگاه شما ثبت شد و پس از تایید مدیر نمایش داده می شود.');
      // An empty text box is the second sign of success; under a fault the same box has to keep
      // its text.
      await expect(page.getByLabel('نظر خود را بنویسید!').first()).toHaveValue('');
    },
  },
  // ------------------------------------------------ account
  authForm(
    'authentication',
    'فرم ورود',
    '/wp-json/jwt-auth/v1/token',
    async () => ({ 'نام کاربری': 'demo', پسورد: 'not-the-password' }),
    'ورود',
    // An error status that carries a message is refused by the server in its own words.
    (kind) =>
      kind === 'status500'
        ? 'خطایی در سرور رخ داد. لطفا بعدا دوباره تلاش کنید.'
        : 'در بررسی اطلاعات مشکلی به وجود آمد! لطفا بعدا دوباره امتحان کنید.',
    'خطا: رمز عبوری که برای نام کاربری demo وارد کردید اشتباه است. رمز عبور را فراموش کرده اید؟',
  ),
  authForm(
    'register-user',
    'فرم ثبت نام',
    '/wp-json/wp/v2/register-user',
    async (page) => {
      await page.getByRole('tab', { name: 'ثبت نام' }).click();
      // The user name exists already, so a working backend refuses it and no account is added by
      // running the test.
      return {
        'نام کاربری': 'demo',
        ایمیل: 'someone@kelvano.example',
        پسورد: 'secret-123',
        'تکرار پسورد': 'secret-123',
      };
    },
    'ثبت نام',
    () => 'مشکلی پیش آمد!',
    'این نام کاربری قبلا ثبت شده است.',
  ),
  authForm(
    'forget-password',
    'فرم بازیابی رمز عبور',
    '/wp-json/wp/v2/forget-password',
    async (page) => {
      await page.getByRole('button', { name: 'فراموشی رمز عبور' }).click();
      return { ایمیل: 'demo@kelvano.example' };
    },
    'درخواست بازیابی',
    () => 'مشکلی پیش آمد!',
    'اگر این ایمیل در سایت ثبت شده باشد، لینک بازیابی رمز عبور به آن فرستاده می شود.',
  ),
  {
    route: 'userinfo',
    screen: 'Profile',
    signedIn: true,
    async open(page) {
      await start(page);
      await openProfile(page);
      await expect(page.getByText('demo@kelvano.example').last()).toBeVisible();
    },
    async act(page) {
      // The profile has no back control: leave it by the bottom menu.
      await menuBar(page).getByRole('button', { name: 'خانه', exact: true }).click();
      // A new home screen lies over the first one.
      await expect(page.getByText('به کلوانو خوش اومدی').last()).toBeVisible();
      // Does not use `openProfile`, which would also wait for the profile; what shows up under the
      // fault is left to `failed`.
      await drawerItem(page, 'پنل کاربری');
    },
    async failed(page, kind, toasts) {
      await expect(button(page, /خروج/)).toBeVisible();
      await expect(page.getByText('demo@kelvano.example').last()).toBeVisible();
      await toasts.expectNone();
      // The one kind that reaches the menus: they switch to the signed-out look while the profile
      // keeps its record.
      if (!fails(kind)) {
        // The answer says "not signed in": the menus now treat the user as signed out.
        await expect(
          menuBar(page).getByRole('button', { name: 'ورود', exact: true }),
        ).toBeVisible();
        return 'no toast, record kept; menus signed out (isLogin missing)';
      }
      return 'no toast, record kept';
    },
    async recover(page) {
      // Set up before the screen is touched, or a quick answer could slip by unseen. It is awaited
      // further down, so the address is checked after a fresh 200 and not against the old record
      // alone.
      const answered = page.waitForResponse(
        (r) => new URL(r.url()).pathname.endsWith('/userinfo') && r.status() === 200,
      );
      // Told the user is signed out, the menus offer «ورود»: only a new start checks again.
      if (await menuBar(page).getByRole('button', { name: 'ورود', exact: true }).isVisible()) {
        await start(page);
        await openProfile(page);
      } else await this.act(page);
      await answered;
      await expect(page.getByText('demo@kelvano.example').last()).toBeVisible();
    },
  },
  {
    route: 'edit-profile',
    screen: 'EditProfile',
    signedIn: true,
    async open(page) {
      await start(page);
      await openProfile(page);
      await button(page, 'ویرایش اطلاعات').click();
      await expect(page.getByLabel('نام نمایشی')).toBeVisible();
    },
    async act(page) {
      await page.getByLabel('نام نمایشی').fill('نامی که نباید گم شود');
      await button(page, 'ذخیره اطلاعات').click();
    },
    async failed(page, kind, toasts) {
      await expect(button(page, 'ذخیره اطلاعات')).toBeEnabled();
      // What was typed must outlast the failure, whichever toast comes with it.
      await expect(page.getByLabel('نام نمایشی')).toHaveValue('نامی که نباید گم شود');
      if (fails(kind)) {
        await toasts.expect('مشکلی پیش آمد!');
        return 'toast «مشکلی پیش آمد!», form kept, button usable';
      }
      await page.waitForTimeout(300);
      return `${toastSeen(toasts.since())}, form kept`;
    },
    async recover(page, toasts) {
      await toasts.flush();
      await this.act(page);
      await toasts.expect('اطلاعات شما ذخیره شد.');
      // Unlike the comment form, this one keeps its value after a successful save.
      await expect(page.getByLabel('نام نمایشی')).toHaveValue('نامی که نباید گم شود');
    },
  },
  // ------------------------------------------------ support
  supportList('user-requests', 'Requests', openRequests, /Harbor of Busan/, 'مشکلی پیش امد!'),
  supportForm(
    'user-send-request',
    'Requests form',
    openRequests,
    { عنوان: 'Arrival 2016', توضیحات: 'نسخه 1080' },
    'ارسال درخواست',
    async (page) => {
      await expect(button(page, /Arrival 2016/)).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'عنوان', exact: true })).toHaveValue('');
    },
    async (page) => page.getByText('ارسال درخواست', { exact: true }).first().isVisible(),
  ),
  supportList('user-tickets', 'Tickets', openTickets, /مشکل در پخش آنلاین/, 'مشکلی پیش امد!'),
  supportForm(
    'user-send-ticket',
    'Tickets form',
    openTickets,
    { عنوان: 'زیرنویس جابجا است', 'متن پیام': 'دو ثانیه عقب است' },
    'ارسال تیکت',
    async (page, toasts) => {
      // Success moves the user to the new ticket's thread, recognised by its reply box. That is
      // why the form's next `act` starts with a step back.
      await toasts.expect('تیکت شما ثبت شد.');
      await expect(page.getByRole('textbox', { name: 'متن پاسخ' })).toBeVisible();
    },
    async (page) => ticketsTitle(page).first().isVisible(),
  ),
  {
    route: 'user-ticket',
    screen: 'Ticket thread',
    signedIn: true,
    async open(page) {
      await start(page);
      await openTickets(page);
      // Opens the thread once to see it work, then goes back, so that the first `act` begins on
      // the ticket list.
      await this.act(page);
      await expect(page.getByRole('textbox', { name: 'متن پاسخ' })).toBeVisible();
      await back(page);
    },
    async act(page) {
      // A recovered cell ends inside a thread, so that is left first. The second check takes one
      // more step if the list is still not on top.
      if (await page.getByRole('textbox', { name: 'متن پاسخ' }).isVisible()) await back(page);
      if (!(await ticketsTitle(page).first().isVisible())) await back(page);
      // A pattern, not an exact name, because the row's button may say more than the ticket's
      // title.
      await button(page, new RegExp(known.openTicket)).click();
    },
    async failed(page, _kind, toasts) {
      await toasts.expect('مشکلی پیش امد!');
      await expect(page.getByLabel('در حال بارگذاری')).toHaveCount(0);
      // Without the ticket there must be no reply box, or the user could write an answer to
      // nothing.
      await expect(page.getByRole('textbox', { name: 'متن پاسخ' })).toHaveCount(0);
      return 'toast «مشکلی پیش امد!», header and menu only';
    },
    async recover(page) {
      await back(page);
      await button(page, new RegExp(known.openTicket)).click();
      await expect(page.getByRole('textbox', { name: 'متن پاسخ' })).toBeVisible();
    },
  },
  supportForm(
    'user-ticket-replay',
    'Ticket reply',
    async (page) => {
      // Goes the whole way from the profile, so it also serves `act` when one step back did not
      // bring the reply box.
      await openTickets(page);
      await button(page, new RegExp(known.openTicket)).click();
    },
    { 'متن پاسخ': 'پاسخی که نباید گم شود' },
    'ارسال پاسخ',
    async (page, toasts) => {
      await toasts.expect('پاسخ شما ثبت شد.');
      await expect(page.getByRole('textbox', { name: 'متن پاسخ' })).toHaveValue('');
    },
    async (page) => page.getByRole('textbox', { name: 'متن پاسخ' }).isVisible(),
  ),
];

// ---------------------------------------------------------------- the matrix

const matrix: string[] = [];

/**
 * Posts an empty JSON body, with the token if given, and hands back the parsed answer. `T` is the
 * caller's word for the shape and nothing checks it; an error status fails here, with the path and
 * body in the message.
 */
async function answer<T>(request: APIRequestContext, path: string, token?: string): Promise<T> {
  const response = await request.post(path, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    data: {},
  });
  expect(response.ok(), `${path}: ${await response.text()}`).toBe(true);
  return (await response.json()) as T;
}

/**
 * The title fields are optional as the routes are read differently: lists for `short_title`, the
 * single post for `movie_name`.
 */
type Posts = { posts: { ID: number; movie_name?: string; short_title?: string }[] };

// Fills `known` from the live backend instead of fixed data. The order matters where one answer
// leads to the next: the settings name the row, and the first post gives the id for its detail and
// related posts. A missing entry throws here, before any driver runs.
test.beforeAll(async ({ request }) => {
  const settings = await answer<{
    homePostsList: {
      component?: string;
      title?: string;
      url?: string;
      taxonomy?: string;
      term_id?: number;
      per_page?: number;
    }[];
  }>(request, '/wp-json/wp/v2/app-setting');
  const row = settings.homePostsList.find((section) => section.component === 'PostsSlider')!;
  known.rowTitle = row.title!;
  // Keeps just the path of the row's address, so the request goes to the test's base URL whatever
  // host the settings name.
  const rowPosts = await answer<Posts>(
    request,
    `${new URL(row.url!).pathname}?tax=${row.taxonomy}&id=${row.term_id}&per_page=${row.per_page}`,
  );
  known.rowPostTitle = rowPosts.posts[0]!.short_title!;

  const { posts } = await answer<Posts>(request, '/wp-json/wp/v2/posts-list?per_page=100');
  const detail = (await answer<Posts>(request, `/wp-json/wp/v2/post-single?id=${posts[0]!.ID}`))
    .posts[0]!;
  known.postId = detail.ID;
  known.postTitle = detail.movie_name!;
  const related = await answer<Posts>(request, `/wp-json/wp/v2/related-posts?parent=${detail.ID}`);
  known.relatedTitle = related.posts[0]!.short_title!;
  // Two pages of comments: a comment to vote on for each cell.
  for (const post of posts) {
    const first = await answer<{ next_page: number }>(
      request,
      `/wp-json/wp/v2/post-comments?postId=${post.ID}&page=1`,
    );
    // A `next_page` of 2 or more means that a second page exists. The first such post is enough,
    // and the loop stops there to save requests.
    if (first.next_page >= 2) {
      known.commentsPostId = post.ID;
      break;
    }
  }
  // 0 is the starting value of `commentsPostId`, so it still stands if the loop found no suitable
  // post.
  expect(known.commentsPostId, 'a post with two pages of comments').not.toBe(0);

  const genres = await answer<Record<string, { name: string; count: number }>>(
    request,
    '/wp-json/wp/v2/taxonomy-items?tax=genre',
  );
  // Empty terms are passed over, so the chosen genre has posts behind it; the category below is
  // picked the same way.
  known.genre = Object.values(genres).find((term) => term.count > 0)!.name;
  const categories = await answer<{ name: string; count: number }[]>(
    request,
    '/wp-json/wp/v2/categories-list',
  );
  known.category = categories.find((term) => term.count > 0)!.name;

  const token = await demoToken(request);
  const tickets = await answer<{ items: { title: string; status: string }[] }>(
    request,
    '/wp-json/wp/v2/user-tickets',
    token,
  );
  // A ticket whose status is not closed, as the reply driver has to write in its thread.
  known.openTicket = tickets.items.find((ticket) => ticket.status !== 'closed')!.title;
});

test.afterEach(async ({ request }) => {
  // The switch lives in the server, not in the browser page, so a fault left by a test that
  // stopped midway would hit the next one.
  await request.delete('/__faults');
});

test.afterAll(() => {
  // The lines are kept in the memory of the worker process. Playwright starts a new worker after a
  // failed test, so the table may then be printed in parts.
  console.log(['route × fault → what the user saw', ...matrix].join('\n'));
});

/** A toast that reads like a program's leftovers rather than a message. */
const brokenToast = /^\s*$|undefined|null|\[object|NaN/;

// The title joins route and screen because `userinfo` and `posts-list` each appear twice, and
// Playwright refuses equal titles within a file.
for (const driver of drivers) {
  test(`${driver.route} (${driver.screen}) under every fault`, async ({ page, request }) => {
    // Six cells, each with its recovery; a broken cell also reopens the screen.
    test.setTimeout(120_000);
    // The browser reports failed requests itself; nothing else may reach the console.
    tolerateConsoleErrors(page, /Failed to load resource/, /net::ERR_/);
    // The set-up order counts: the toast watcher and the clock must be in place before `open`
    // loads the app, so that its first toasts are caught and its timers run on the installed
    // clock.
    const toasts = new Toasts(page);
    await toasts.install();
    await page.clock.install();
    if (driver.signedIn) await signInAsDemo(page, request);
    await driver.open(page, request);
    // Compared with the request's pathname for equality, so a driver's `path` must carry no query.
    const path = driver.path ?? `/wp-json/wp/v2/${driver.route}`;

    const broken: string[] = [];
    for (const kind of kinds) {
      await test.step(kind, async () => {
        try {
          // Comes first, so toasts from the previous recovery don't count in this cell.
          await toasts.flush();
          const set = await request.post('/__faults', { data: faultOf(driver.route, kind) });
          expect(set.ok(), await set.text()).toBe(true);
          // Starts listening before `act`; a request sent at once would otherwise be missed. If
          // none goes out within 15 seconds, the cell fails instead of passing on an untouched
          // screen.
          const sent = page.waitForRequest((r) => new URL(r.url()).pathname === path, {
            timeout: 15_000,
          });
          await driver.act(page);
          await sent;
          // Waits for the request to be sent first, as its time-out can't run before that. The
          // default gives 20,000 + 200 = 20,200 ms and a 5-second screen 5,200, both short of the
          // 60,000 after which the server would answer.
          if (kind === 'delay') await page.clock.runFor((driver.timeoutMs ?? 20_000) + 200);
          const saw = await driver.failed(page, kind, toasts);
          // Checked for each kind on top of the driver's own expectations: an empty text or
          // «[object Object]» fails the cell even if the right toast came too.
          const odd = toasts.since().filter((text) => brokenToast.test(text));
          expect(odd, 'toasts that read like leftovers').toEqual([]);
          matrix.push(`${driver.route} [${driver.screen}] × ${kind} → ${saw}`);
          // Lifted before `recover`, which has to meet a working backend.
          await request.delete('/__faults');
          await driver.recover(page, toasts);
        } catch (error) {
          // One broken cell should not hide the others: note it, start the screen afresh.
          const message = (error instanceof Error ? error.message : String(error))
            .split('\n')
            .slice(0, 6)
            .join(' ');
          // Shortened to the first six lines and joined into one, so that each cell stays a single
          // line in the table.
          broken.push(`${kind}: ${message}`);
          matrix.push(`${driver.route} [${driver.screen}] × ${kind} → FAILED ${message}`);
          await request.delete('/__faults');
          // Gives the next kind a working screen to start from. An error thrown here is not caught
          // and ends the test at once.
          await driver.open(page, request);
        }
      });
    }
    // Cell errors were swallowed above, so this is where they make the test fail, all named
    // together.
    expect(broken, 'cells that failed').toEqual([]);
  });
}
