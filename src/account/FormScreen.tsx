import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { MenuScreen } from '../chrome/MenuScreen';
import { ThemedStatusBar } from '../theme/ThemedStatusBar';

/**
 * The frame of the account forms: the header, then a scroll that keeps the
 * focused field above the keyboard and lets a tap reach a button while it shows.
 */
export function FormScreen({
  header,
  contentStyle,
  children,
}: {
  header: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <MenuScreen>
      <ThemedStatusBar />
      {header}
      <KeyboardAvoidingView
        role="main"
        style={styles.fill}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <ScrollView
          contentContainerStyle={[styles.content, contentStyle]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </MenuScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
});
