import { openRoute } from '../core/navigation';
import type { PostId } from '../core/records';

/**
 * How a control that opens a post's page is pressed: it opens the page, and
 * stays disabled while the post has no id to open.
 */
export function openPostPress(postId: PostId | undefined) {
  return {
    disabled: postId === undefined,
    onPress: () => {
      if (postId !== undefined) openRoute('MovieSingle', { id: postId });
    },
  };
}
