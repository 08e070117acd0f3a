import { showToast } from '../platform/toast';
import { loadFailedText } from '../ui/Loading';
import { loaded, notLoaded, useRequest } from '../ui/useRequest';
import { fetchPost } from './postPage';
import type { PostRecord } from './postRecord';

/** The usual failure text; the post page says it as a toast. */
export const loadFailureText = loadFailedText;
export const missingPostText = 'این مطلب پیدا نشد.';

const missingPost = 'missing';

/**
 * The post of one id. The spinner belongs to the first load alone: a new id
 * or a retry shows the post held until then, and a post once shown stays
 * through a failed reload, behind the retry symbol.
 */
export function usePostPage(id: string | number | undefined, onPost: (post: PostRecord) => void) {
  const request = useRequest(
    async () => {
      if (id === undefined) return { ok: false, reason: missingPost };
      const answer = await fetchPost(id);
      if (answer.ok) return loaded(answer.post);
      return answer.missing ? { ok: false, reason: missingPost } : notLoaded;
    },
    [id],
    {
      keep: true,
      onAnswer: (answer) => {
        if (answer.ok) onPost(answer.data);
        // A post that does not exist is said on the page itself.
        else if (answer.reason !== missingPost) showToast(loadFailureText, 'short');
      },
    },
  );
  return {
    post: request.data,
    loading: !request.answered,
    failed: request.status === 'failed',
    /** No post has this id: the page says so, and a retry would not help. */
    missing: request.reason === missingPost,
    retry: request.retry,
  };
}
