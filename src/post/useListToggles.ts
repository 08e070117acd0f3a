import { useCallback, useRef, useState } from 'react';

import { showToast } from '../platform/toast';
import { type ListFlags } from './postRecord';
import { type ListKind, sendToggle, toggleFailureText } from './listToggles';

const noFlags: ListFlags = { liked: false, watch: false, update: false };

export interface ListToggles {
  flags: ListFlags;
  /** Every answer of the post sets all three, and names the post they belong to. */
  showPost(postId: unknown, flags: ListFlags): void;
  toggle(kind: ListKind): void;
}

/**
 * The three list flags of the page. A tap flips its flag at once; when its
 * request is refused or fails, the flag goes back to the value that this tap
 * saw, so quick taps each undo only themselves.
 */
export function useListToggles(): ListToggles {
  const [flags, setState] = useState<ListFlags>(noFlags);
  // Read synchronously: two taps before a render must each see the other.
  const current = useRef<ListFlags>(noFlags);
  const shownPost = useRef<unknown>(undefined);

  const setFlags = useCallback((next: ListFlags) => {
    current.current = next;
    setState(next);
  }, []);

  const toggle = useCallback(
    (kind: ListKind) => {
      const forPost = shownPost.current;
      const seen = current.current[kind];
      setFlags({ ...current.current, [kind]: !seen });
      void sendToggle(kind, forPost).then((outcome) => {
        if (outcome.kind === 'done') return;
        // The page may show another post by now; its flags are not this tap's.
        if (shownPost.current === forPost) setFlags({ ...current.current, [kind]: seen });
        showToast(outcome.kind === 'refused' ? outcome.message : toggleFailureText, 'long');
      });
    },
    [setFlags],
  );

  const showPost = useCallback(
    (postId: unknown, next: ListFlags) => {
      shownPost.current = postId;
      setFlags(next);
    },
    [setFlags],
  );

  return { flags, showPost, toggle };
}
