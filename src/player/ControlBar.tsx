/*
 * Draws the controls from props alone: the playback state comes in and each press goes out through
 * a callback, so the bar looks the same until its owner passes new props. The timeline reports a
 * place to go to, while the two seek buttons report a step from the present one.
 */
import { StyleSheet, Text, View } from 'react-native';

import { type } from '../theme/typography';
import { IconButton } from './IconButton';
import { formatTime, seekStep } from './playerInput';
import { white } from './playerStyles';
import { Timeline } from './Timeline';

export interface ControlBarProps {
  /**
   * Icon and label both name what a press will do: while playing they offer pause.
   */
  playing: boolean;
  /**
   * Unlike the play button, the icon here shows the present state and only the label names the
   * action.
   */
  muted: boolean;
  /**
   * In seconds, like `duration` and the seek callbacks.
   */
  time: number;
  duration: number;
  fullscreen: boolean;
  onToggle: () => void;
  /**
   * Signed: negative goes back. The full step is passed even when `time` is smaller than it, so
   * keeping within the video is left to the receiver.
   */
  onSeekBy: (seconds: number) => void;
  onSeekTo: (seconds: number) => void;
  onMute: () => void;
  onFullscreen: () => void;
  onSettings: () => void;
}

/** Play, seek, timeline, mute, settings and full screen, at the foot of the picture. */
export function ControlBar(props: ControlBarProps) {
  // The spacer takes the free width of the row and so pushes mute, settings and full screen to its
  // far end. The time text carries two hiding props because iOS and Android each have their own
  // for keeping a text from screen readers.
  return (
    <View style={styles.controls}>
      <Timeline time={props.time} duration={props.duration} onSeek={props.onSeekTo} />
      <View style={styles.row}>
        <IconButton
          icon={props.playing ? 'pause' : 'play'}
          label={props.playing ? 'مکث' : 'پخش'}
          onPress={props.onToggle}
          size={30}
        />
        {/* The timeline runs right to left: its arrows point the way playback moves on it. */}
        <IconButton
          icon="play-forward"
          label="۱۰ ثانیه عقب"
          onPress={() => props.onSeekBy(-seekStep)}
        />
        <IconButton
          icon="play-back"
          label="۱۰ ثانیه جلو"
          onPress={() => props.onSeekBy(seekStep)}
        />
        <Text style={styles.time} accessibilityElementsHidden importantForAccessibility="no">
          {formatTime(props.time)} / {formatTime(props.duration)}
        </Text>
        <View style={styles.spacer} />
        <IconButton
          icon={props.muted ? 'volume-mute' : 'volume-high'}
          label={props.muted ? 'صدادار کردن' : 'بی‌صدا کردن'}
          onPress={props.onMute}
        />
        <IconButton icon="settings-outline" label="تنظیمات پخش" onPress={props.onSettings} />
        <IconButton
          icon={props.fullscreen ? 'contract' : 'expand'}
          label={props.fullscreen ? 'خروج از تمام صفحه' : 'تمام صفحه'}
          onPress={props.onFullscreen}
        />
      </View>
    </View>
  );
}

/**
 * With no `top`, the bar is as high as its content and grows upwards from the foot of the picture.
 */
const styles = StyleSheet.create({
  controls: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    left: 0,
    paddingHorizontal: 12,
    paddingBottom: 8,
    backgroundColor: '#00000099',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  time: { color: white, ...type.figuresNote, marginHorizontal: 6 },
  spacer: { flex: 1 },
});
