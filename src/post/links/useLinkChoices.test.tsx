/*
 * Checks that the hook's functions keep their identity across a redraw with the same post, and
 * that a choice made on one post does not show on the next.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { PostRecord } from '../postRecord';
import { useLinkChoices } from './useLinkChoices';

jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));

const signedIn = (ID: number): PostRecord => ({ ID, Links: { isLogin: true } });

test('the choices keep their functions while the post stays, and a new post gets its own', () => {
  const first = signedIn(1);
  const { result, rerender } = renderHook(
    ({ post }: { post: PostRecord }) => useLinkChoices(post),
    {
      initialProps: { post: first },
    },
  );
  const { choose, clearChoice, closePrompt } = result.current;

  act(() => result.current.choose({ action: 'play', link: 'https://x/a.mp4' }));
  // The very same post object is passed again, so the ID and Links that choose depends on are
  // unchanged.
  rerender({ post: first });
  expect(result.current.choice).toEqual({ action: 'play', link: 'https://x/a.mp4' });
  expect(result.current.choose).toBe(choose);
  expect(result.current.clearChoice).toBe(clearChoice);
  expect(result.current.closePrompt).toBe(closePrompt);

  // Another post: its choose holds its own id, and the last post's choice is gone.
  rerender({ post: signedIn(2) });
  expect(result.current.choose).not.toBe(choose);
  // The held choice carries post id 1, which no longer equals the shown id 2, so it reads as null
  // without being cleared.
  expect(result.current.choice).toBeNull();
  act(() => result.current.choose({ action: 'download', link: 'https://x/b.mp4' }));
  expect(result.current.choice).toEqual({ action: 'download', link: 'https://x/b.mp4' });
});
