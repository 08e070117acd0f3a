import { useEffect, useRef, useState } from 'react';
import type { GestureResponderEvent, LayoutChangeEvent } from 'react-native';

import { doubleTapDetector, seekForTap } from './playerInput';
import { pressX } from './pressPoint';

/** Where a tap landed, and what it does if no second tap follows. */
type TapPoint = { x: number; across: number; single: () => void };
export type SeekNote = { text: string; side: 'left' | 'right' };

/** How long the note of a double-tap seek stays. */
const noteTime = 700;

/**
 * Taps on the picture: one does what `onTap` gave for it as it landed, two
 * seek ten seconds by the side tapped and leave a short note of it.
 */
export function useDoubleTaps(seekBy: (by: number) => void, onTap: () => () => void) {
  const [note, setNote] = useState<SeekNote | undefined>();
  const width = useRef(0);
  useEffect(() => {
    if (note === undefined) return undefined;
    const timer = setTimeout(() => setNote(undefined), noteTime);
    return () => clearTimeout(timer);
  }, [note]);

  const taps = useRef<ReturnType<typeof doubleTapDetector<TapPoint>> | null>(null);
  useEffect(() => {
    const detector = doubleTapDetector<TapPoint>(
      ({ single }) => single(),
      ({ x, across }) => {
        const by = seekForTap(x, across);
        seekBy(by);
        setNote({
          text: by > 0 ? '۱۰ ثانیه جلو' : '۱۰ ثانیه عقب',
          side: x < across / 2 ? 'left' : 'right',
        });
      },
    );
    taps.current = detector;
    return () => detector.cancel();
  }, [seekBy]);

  return {
    note,
    onLayout: (event: LayoutChangeEvent) => {
      width.current = event.nativeEvent.layout.width;
    },
    onPress: (event: GestureResponderEvent) =>
      taps.current?.tap({
        x: pressX(event),
        across: width.current,
        single: onTap(),
      }),
  };
}
