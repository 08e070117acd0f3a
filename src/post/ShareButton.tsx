import { shareWay } from '../platform/share';
import { useSingleFlight } from '../ui/useSingleFlight';
import { CornerButton } from './CornerButton';
import { shareLabels, sharePost } from './sharePost';

export interface ShareButtonProps {
  postId: unknown;
  title: string;
  /** Its distance from the top of the page. */
  top: number;
}

/**
 * The post page's round share button, at the top corner across from the back
 * button: the system's share sheet, or where there is none, «کپی پیوند».
 * A second press while a share is open is ignored.
 */
export function ShareButton({ postId, title, top }: ShareButtonProps) {
  const way = shareWay();
  const [busy, share] = useSingleFlight(() => sharePost(postId, title, way), undefined, [postId]);
  return (
    <CornerButton
      side="right"
      top={top}
      label={shareLabels[way]}
      icon="share-social-outline"
      iconSize={21}
      busy={busy}
      onPress={share}
    />
  );
}
