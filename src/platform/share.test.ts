/*
 * Follows shareLink from the share sheet to the clipboard and on to failure, by swapping the
 * global navigator for one with just the abilities a case needs. The module looks navigator up at
 * each call, so a swap takes effect at once, even twice within one test. The real navigator
 * returns after each test.
 */
import { pageOrigin, shareLink, shareWay } from './share';

const content = { title: 'سریال', address: 'https://k.test/post/7' };

type Navigator = { share?: unknown; clipboard?: { writeText(text: string): Promise<void> } };
const original = (globalThis as { navigator?: Navigator }).navigator;

function withNavigator(value: Navigator): void {
  // Defined, not assigned, since a runtime may offer navigator as a getter alone; configurable
  // lets the next call define it again.
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

afterEach(() => withNavigator(original as Navigator));

/**
 * shareLink tells refusals apart by their name alone, so a plain Error carrying one is enough.
 */
const refusal = (name: string) => Object.assign(new Error(name), { name });

describe('share in the browser', () => {
  it('gives the address and title to the share sheet where there is one', async () => {
    const share = jest.fn(async () => undefined);
    withNavigator({ share });
    expect(shareWay()).toBe('sheet');
    expect(await shareLink(content)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'سریال', url: 'https://k.test/post/7' });
  });

  // AbortError returns before any copying, hence 0 writes; another name falls through to copyText,
  // hence 1.
  it.each([
    ['closed by the person', refusal('AbortError'), 'dismissed', 0],
    ['refused by the sheet', refusal('NotAllowedError'), 'copied', 1],
  ])('a sheet %s', async (_case, error, outcome, copies) => {
    const writeText = jest.fn(async () => undefined);
    withNavigator({ share: jest.fn(async () => Promise.reject(error)), clipboard: { writeText } });
    expect(await shareLink(content)).toBe(outcome);
    expect(writeText).toHaveBeenCalledTimes(copies);
  });

  it('copies the address where there is no sheet, and says when nothing could copy it', async () => {
    const writeText = jest.fn(async () => undefined);
    withNavigator({ clipboard: { writeText } });
    expect(shareWay()).toBe('copy');
    expect(await shareLink(content)).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('https://k.test/post/7');

    // After the refused write copyText still tries copyBySelection, which gives false where there
    // is no document.
    withNavigator({ clipboard: { writeText: jest.fn(async () => Promise.reject(refusal('x'))) } });
    expect(await shareLink(content)).toBe('failed');
    withNavigator({});
    expect(await shareLink(content)).toBe('failed');
  });

  it('has no page origin without a page', () => {
    expect(pageOrigin()).toBeUndefined();
  });
});
