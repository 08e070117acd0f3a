import { Ionicons } from '../ui/icons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { goBack } from '../core/navigation';
import { boxDirection } from '../theme/boxDirection';
import { type, writing } from '../theme/typography';
import { useTheme } from '../theme/ThemeProvider';

export interface TopHeaderProps {
  headerTitle?: string;
}

/** The inner screens' bar: at its left end, a back arrow and the title as one target. */
export function TopHeader({ headerTitle }: TopHeaderProps) {
  const { colors } = useTheme();
  const navigation = useNavigation();
  const canGoBack = navigation.canGoBack();
  const title = typeof headerTitle === 'string' && headerTitle !== '' ? headerTitle : undefined;

  return (
    <View style={[styles.bar, { backgroundColor: colors.surface }]} role="banner">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={canGoBack ? (title ? `بازگشت، ${title}` : 'بازگشت') : title}
        disabled={!canGoBack}
        onPress={() => {
          if (navigation.canGoBack()) goBack(navigation);
        }}
        style={styles.target}
      >
        {canGoBack ? <Ionicons name="arrow-back" size={24} color={colors.textPrimary} /> : null}
        {title ? (
          <Text style={[styles.title, { color: colors.textPrimary }]} numberOfLines={1}>
            {title}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // The bar is laid out left to right so that its target sits at the physical left.
  bar: {
    ...boxDirection.ltr,
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 12,
    width: '100%',
  },
  target: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    gap: 8,
    paddingHorizontal: 4,
  },
  title: { ...type.titleBold, ...writing.rtl },
});
