import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { MenuScreen } from '../chrome/MenuScreen';
import { type } from '../theme/typography';
import { useTheme } from '../theme/ThemeProvider';
import { Loading } from '../ui/Loading';

export interface SupportFormProps {
  /** The top bar, on a screen that shows one. */
  header: ReactNode;
  /** Sheets over the screen. */
  overlays?: ReactNode;
  title: string;
  /** The form's fields and choices, and its send button. */
  children: ReactNode;
  /** A spinner stands under the form until the first answer. */
  loading: boolean;
  /** What the answer shows under the form, if anything. */
  table: ReactNode;
}

/** A support screen's form to send, over what the user sent before. */
export function SupportForm({
  header,
  overlays,
  title,
  children,
  loading,
  table,
}: SupportFormProps) {
  const { colors } = useTheme();
  return (
    <MenuScreen overlays={overlays}>
      {header}
      <ScrollView
        role="main"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text accessibilityRole="header" style={[styles.title, { color: colors.textPrimary }]}>
          {title}
        </Text>
        {children}
        {loading ? <Loading style={styles.spinner} /> : table}
      </ScrollView>
    </MenuScreen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  title: { ...type.headingBold, marginBottom: 14 },
  spinner: { marginTop: 24 },
});
