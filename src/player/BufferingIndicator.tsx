import { ActivityIndicator, View } from 'react-native';

import { playerStyles, white } from './playerStyles';

/** The mark over the picture while the video waits for data. */
export function BufferingIndicator() {
  return (
    <View style={playerStyles.centre} pointerEvents="none">
      <ActivityIndicator
        size="large"
        color={white}
        accessibilityLabel="در حال بارگذاری ویدیو"
        accessibilityRole="progressbar"
      />
    </View>
  );
}
