import { useEffect, useRef, useState } from 'react';
import type { GestureResponderEvent, LayoutChangeEvent } from 'react-native';

import { doubleTapDetector, seekForTap, timelineDirection } from './playerInput';

type TapPoint = { x: number; across: number };
export type SeekNote = { text: string; side: 'left' | 'right' };

/** How long the note of a double-tap seek stays. */
const noteTime = 700;

/**
 * Taps on the picture: one runs `onSingle`, two seek ten seconds by the side
 * tapped and leave a short note of it.
 */
export function useDoubleTaps(seekBy: (by: number) => void, onSingle: () => void) {
  const [note, setNote] = useState<SeekNote | undefined>();
  const width = useRef(0);
  useEffect(() => {
    if (note === undefined) return undefined;
    const timer = setTimeout(() => setNote(undefined), noteTime);
    return () => clearTimeout(timer);
  }, [note]);

  const taps = useRef<ReturnType<typeof doubleTapDetector<TapPoint>> | null>(null);
  useEffect(() => {
    const detector = doubleTapDetector<TapPoint>(onSingle, ({ x, across }) => {
      const by = seekForTap(x, across, timelineDirection);
      seekBy(by);
      setNote({
        text: by > 0 ? '۱۰ ثانیه جلو' : '۱۰ ثانیه عقب',
        side: x < across / 2 ? 'left' : 'right',
      });
    });
    taps.current = detector;
    return () => detector.cancel();
  }, [seekBy, onSingle]);

  return {
    note,
    onLayout: (event: LayoutChangeEvent) => {
      width.current = event.nativeEvent.layout.width;
    },
    onPress: (event: GestureResponderEvent) =>
      taps.current?.tap({ x: event.nativeEvent.locationX, across: width.current }),
  };
}
