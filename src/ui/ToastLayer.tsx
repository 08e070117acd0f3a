import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { drawsOwnToasts, subscribeToToasts } from '../platform/toast';
import { type ToastMessage, toastDurationsMs } from '../platform/toastTypes';
import { type } from '../theme/typography';
import { TopLayer } from './TopLayer';

/** Where the platform has no toast of its own, messages show here one after another. */
export function ToastLayer() {
  const [current, setCurrent] = useState<ToastMessage | undefined>(undefined);
  const shown = useRef<ToastMessage | undefined>(undefined);
  const queue = useRef<ToastMessage[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    if (!drawsOwnToasts) return undefined;
    const showNext = () => {
      const next = queue.current.shift();
      shown.current = next;
      setCurrent(next);
      if (next) timer.current = setTimeout(showNext, toastDurationsMs[next.duration]);
      else timer.current = undefined;
    };
    const hide = (text: string) => {
      queue.current = queue.current.filter((message) => message.text !== text);
      if (shown.current?.text !== text) return;
      if (timer.current !== undefined) clearTimeout(timer.current);
      showNext();
    };
    const unsubscribe = subscribeToToasts((message) => {
      queue.current.push(message);
      if (timer.current === undefined) showNext();
    }, hide);
    return () => {
      unsubscribe();
      if (timer.current !== undefined) clearTimeout(timer.current);
    };
  }, []);

  if (!current) return null;
  // Over the sheet, dialog or player whose action the message explains.
  return (
    <TopLayer>
      <View
        pointerEvents="none"
        style={[styles.layer, current.position === 'center' ? styles.center : styles.bottom]}
      >
        <View style={styles.toast} accessibilityLiveRegion="polite" role="status">
          <Text style={styles.text}>{current.text}</Text>
        </View>
      </View>
    </TopLayer>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 24 },
  bottom: { bottom: 96 },
  center: { top: 0, bottom: 0, justifyContent: 'center' },
  toast: {
    backgroundColor: '#323232ee',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
    maxWidth: 480,
  },
  text: { color: '#fff', ...type.body, textAlign: 'center' },
});
