import { StyleSheet, Text, View } from 'react-native';

import { boxDirection } from '../theme/boxDirection';
import { type } from '../theme/typography';
import { IconButton } from './IconButton';
import { formatTime, seekStep } from './playerInput';
import { white } from './playerStyles';
import { Timeline } from './Timeline';

export interface ControlBarProps {
  playing: boolean;
  /** The video has played to its end: the play control plays it again. */
  ended: boolean;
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

function playControl(props: ControlBarProps) {
  if (props.playing) return { icon: 'pause', label: 'مکث' } as const;
  return props.ended
    ? ({ icon: 'refresh', label: 'پخش دوباره' } as const)
    : ({ icon: 'play', label: 'پخش' } as const);
}

/**
 * Play, seek, timeline, mute, settings and full screen, at the foot of the
 * picture. Like the timeline, the bar runs left to right whatever the app's
 * direction, so back lies to the left and forward to the right, and a screen
 * reader meets the controls in that order too.
 */
export function ControlBar(props: ControlBarProps) {
  const play = playControl(props);
  return (
    <View style={[styles.controls, boxDirection.ltr]}>
      <Timeline time={props.time} duration={props.duration} onSeek={props.onSeekTo} />
      <View style={styles.row}>
        <IconButton icon={play.icon} label={play.label} onPress={props.onToggle} size={30} />
        <IconButton
          icon="play-back"
          label="۱۰ ثانیه عقب"
          onPress={() => props.onSeekBy(-seekStep)}
        />
        <IconButton
          icon="play-forward"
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
