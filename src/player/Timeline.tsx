import { useState } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { formatTime, seekStep, timelineFraction } from './playerInput';
import { accent } from './playerStyles';
import { pressX } from './pressPoint';

/**
 * The timeline, which runs from left to right as time does, in this app too:
 * it fills from the left. A press moves playback to that point; screen
 * readers step it by ten seconds.
 */
export function Timeline({
  time,
  duration,
  onSeek,
}: {
  time: number;
  duration: number;
  onSeek: (seconds: number) => void;
}) {
  const [width, setWidth] = useState(0);
  const share = duration > 0 ? Math.min(1, Math.max(0, time / duration)) : 0;
  const seekAt = (event: GestureResponderEvent) => {
    const x = pressX(event);
    if (duration > 0 && Number.isFinite(x)) onSeek(timelineFraction(x, width) * duration);
  };
  return (
    <Pressable
      accessibilityRole="adjustable"
      accessibilityLabel="زمان پخش"
      // The aria form reaches both the web and Android; the web build reads no accessibilityValue.
      aria-valuemin={0}
      aria-valuemax={Math.floor(duration)}
      aria-valuenow={Math.floor(time)}
      aria-valuetext={`${formatTime(time)} از ${formatTime(duration)}`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        const by = event.nativeEvent.actionName === 'increment' ? seekStep : -seekStep;
        onSeek(Math.min(duration, Math.max(0, time + by)));
      }}
      onPress={seekAt}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      style={styles.timeline}
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.fill, { width: `${share * 100}%` }]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  timeline: { height: 28, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: '#ffffff44', overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: accent },
});
