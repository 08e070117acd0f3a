import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';

/** What stands where something could not be loaded, with a way to ask again. */
export const loadFailedText = 'خطا در بارگذاری اطلاعات';

export interface LoadingProps {
  /** The spinner's size; large where it stands in for a whole screen or list. */
  size?: 'small' | 'large';
  /** Which of the theme's colours it turns in. */
  tone?: 'accent' | 'primary';
  /** What a screen reader says for it. */
  label?: string;
  style?: StyleProp<ViewStyle>;
}

/** The spinner a screen, list or sheet shows while its content loads. */
export function Loading({
  size = 'large',
  tone = 'accent',
  label = 'در حال بارگذاری',
  style,
}: LoadingProps) {
  const { colors } = useTheme();
  return (
    <ActivityIndicator
      size={size}
      color={tone === 'accent' ? colors.accent : colors.primary}
      style={style}
      accessibilityLabel={label}
    />
  );
}
