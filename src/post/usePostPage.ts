import { showToast } from '../platform/toast';
import { loaded, notLoaded, useRequest } from '../ui/useRequest';
import { fetchPost } from './postPage';
import type { PostRecord } from './postRecord';

export const loadFailureText = 'خطا در بارگذاری اطلاعات';

/**
 * The post of one id. The spinner belongs to the first load alone: a new id
 * or a retry shows the post held until then, and a post once shown stays
 * through a failed reload, behind the retry symbol.
 */
export function usePostPage(id: string | number | undefined, onPost: (post: PostRecord) => void) {
  const request = useRequest(
    async () => {
      if (id === undefined) return notLoaded;
      const answer = await fetchPost(id);
      return answer.ok ? loaded(answer.post) : notLoaded;
    },
    [id],
    {
      keep: true,
      onAnswer: (answer) => {
        if (answer.ok) onPost(answer.data);
        else showToast(loadFailureText, 'short');
      },
    },
  );
  return {
    post: request.data,
    loading: !request.answered,
    failed: request.status === 'failed',
    retry: request.retry,
  };
}
