import { StyleSheet, View } from 'react-native';

import { openRoute } from '../../core/navigation';
import { BottomSheet } from '../../ui/BottomSheet';
import { LinkButton } from './LinkButton';

/** Offers the sign-in screen; it stays open when that button is tapped. */
export function SignInPrompt({
  visible,
  open,
  onClose,
}: {
  visible: boolean;
  /** Open while stepped aside for another screen or the player. */
  open: boolean;
  onClose(): void;
}) {
  return (
    <BottomSheet
      visible={visible}
      open={open}
      heightRatio={0.35}
      label="ورود به حساب"
      onClose={onClose}
    >
      <View style={styles.body}>
        <LinkButton
          label="ورود به حساب کاربری"
          icon="log-in-outline"
          gradient="rose"
          large
          onPress={() => openRoute('Auth')}
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 24, justifyContent: 'center' },
});
