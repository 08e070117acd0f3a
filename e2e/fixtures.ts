import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

/**
 * Every test fails on a page error or a console error, even when the screen
 * looks right.
 */
const tolerated = new WeakMap<Page, RegExp[]>();

/** A test that makes requests fail on purpose tolerates the browser's own report of them. */
export function tolerateConsoleErrors(page: Page, ...patterns: RegExp[]): void {
  tolerated.set(page, [...(tolerated.get(page) ?? []), ...patterns]);
}

export const test = base.extend<{ page: Page }>({
  page: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      if ((tolerated.get(page) ?? []).some((pattern) => pattern.test(text))) return;
      errors.push(`console: ${text}`);
    });
    await provide(page);
    expect(errors, 'page and console errors').toEqual([]);
  },
});

export { expect };

/** The home route is showing: its top bar's welcome line is on screen. */
export async function expectHome(page: Page): Promise<void> {
  await expect(page.getByText('به کلوانو خوش اومدی')).toBeVisible({ timeout: 30_000 });
}

export const demoUser = { username: 'demo', password: process.env.DEMO_PASSWORD ?? 'demo1234' };

/** A token for the demo user, straight from the backend's sign-in endpoint. */
export async function demoToken(request: APIRequestContext): Promise<string> {
  const signIn = await request.post('/wp-json/jwt-auth/v1/token', { data: demoUser });
  expect(signIn.ok()).toBe(true);
  return ((await signIn.json()) as { token: string }).token;
}

/** Starts the page signed in as the demo user: the token is in the store before the app runs. */
export async function signInAsDemo(page: Page, request: APIRequestContext): Promise<string> {
  const token = await demoToken(request);
  await page.addInitScript((value) => window.localStorage.setItem('userToken', value), token);
  return token;
}

/**
 * A post card's accessible name: its title first, then what else the card
 * shows (genre, year, score).
 */
export function cardNamed(title: string): RegExp {
  return new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|$)`);
}
