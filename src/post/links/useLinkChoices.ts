import { useCallback, useState } from 'react';

import { showToast } from '../../platform/toast';
import type { PostRecord } from '../postRecord';
import type { LinkChoice } from './chooser';
import { isLoginOf } from './links';

export const signInFirst = 'ابتدا وارد حساب کاربری خود شوید';

/** The page's chosen link and sign-in prompt, which the links sheet and «ادامه…» share. */
export interface LinkChoices {
  /** The chosen link of the shown post; the action chooser is open while one is set. */
  choice: LinkChoice | null;
  prompting: boolean;
  /** A film link or an episode, after the sign-in requirement. */
  choose(next: LinkChoice): void;
  clearChoice(): void;
  closePrompt(): void;
}

/**
 * The sign-in requirement trusts only what the post's answer said. A choice
 * belongs to its post: another post arriving in the page must not play the
 * last one's link under its own id.
 */
export function useLinkChoices(post: PostRecord): LinkChoices {
  const [held, setHeld] = useState<{ postId: unknown; value: LinkChoice } | null>(null);
  const [prompting, setPrompting] = useState(false);
  // The same functions for as long as the post is the same: what takes them
  // is not drawn again for new ones.
  const { ID: postId, Links: postLinks } = post;
  const choose = useCallback(
    (next: LinkChoice) => {
      if (!isLoginOf(postLinks)) {
        setPrompting(true);
        showToast(signInFirst, 'long');
        return;
      }
      setHeld({ postId, value: next });
    },
    [postId, postLinks],
  );
  const clearChoice = useCallback(() => setHeld(null), []);
  const closePrompt = useCallback(() => setPrompting(false), []);
  return {
    choice: held !== null && held.postId === post.ID ? held.value : null,
    prompting,
    choose,
    clearChoice,
    closePrompt,
  };
}
