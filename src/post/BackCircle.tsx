import { CornerButton } from './CornerButton';

export interface BackCircleProps {
  /** Its distance from the top of the page. */
  top: number;
  onPress(): void;
}

/** The post page's round back button at the top corner, over the header or over a page with no post. */
export function BackCircle({ top, onPress }: BackCircleProps) {
  return (
    <CornerButton
      side="left"
      top={top}
      label="بازگشت"
      icon="arrow-back"
      iconSize={22}
      onPress={onPress}
    />
  );
}
