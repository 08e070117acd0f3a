/*
 * Draws the player's visible controls: the close bar, subtitles, loading spinner, resume prompt,
 * control bar and settings panel. Apart from the timeline's measured width, the pieces hold no
 * state; they show the values in their props and report presses through callbacks. The close bar
 * is the exception, as it closes the video through the shared store. Overlays that cover the
 * picture let touches through where they have no control of their own, so the surface below stays
 * usable.
 */
import type { ComponentProps } from 'react';
import { useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type GestureResponderEvent,
} from 'react-native';

import { fontFamilies } from '../theme/fonts';
import { Ionicons } from '../ui/icons';
import {
  type PlayerSettings,
  type SubtitleSize,
  offsetLimit,
  speeds,
  steppedOffset,
  subtitleFontSizes,
} from './playerSettings';
import { formatTime, seekStep, timelineDirection, timelineFraction } from './playerInput';
import { type Cue, directedLine } from './subtitleCues';
import { VideoPlayer } from './videoPlayerState';

// The player draws over a black picture whatever the app's theme, so its
// colours are its own.
const white = '#fff';
/**
 * Marks the played part of the timeline, the resume button and the selected choices. Text placed
 * on it is black, while text on the dark surfaces is white.
 */
const accent = '#ffb300';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** The player's close control ("بستن") and the video's title, over the picture. */
export function CloseBar({ title }: { title?: string }) {
  // With box-none the bar itself takes no touches, so a press on its empty part reaches what lies
  // below while the close button still works.
  return (
    <View style={playerStyles.bar} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="بستن"
        onPress={() => VideoPlayer.close()}
        hitSlop={8}
        style={playerStyles.close}
      >
        <Ionicons name="close" size={22} color={white} />
        <Text style={playerStyles.closeText}>بستن</Text>
      </Pressable>
      {title !== undefined && (
        <Text style={playerStyles.title} numberOfLines={1}>
          {title}
        </Text>
      )}
    </View>
  );
}

/**
 * An icon has no readable text, so the label is what a screen reader announces. The touch area is
 * larger than the glyph: a 26 point icon with 8 of padding on each side is about 42 wide, and the
 * hitSlop of 6 stretches that to about 54.
 */
function IconButton({
  icon,
  label,
  onPress,
  size = 26,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  size?: number;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [chromeStyles.iconButton, pressed && chromeStyles.pressed]}
    >
      <Ionicons name={icon} size={size} color={white} />
    </Pressable>
  );
}

/**
 * The Record type forces a name for each subtitle size. The key order matters as well, because the
 * settings panel lists its size choices by walking these keys.
 */
const sizeNames: Record<SubtitleSize, string> = { small: 'کوچک', medium: 'متوسط', large: 'بزرگ' };

/** The cues of the moment, one box per cue so that overlapping cues both show, right to left. */
export function SubtitleOverlay({ cues, size }: { cues: readonly Cue[]; size: SubtitleSize }) {
  // Between cues nothing is drawn, so no empty box stays over the picture.
  if (cues.length === 0) return null;
  // The line height is set to one and a half times the font size, so the two scale together: a
  // font size of 20 would give lines of 30.
  const fontSize = subtitleFontSizes[size];
  // Touches pass through the subtitles to the picture. The cue key joins the start time with the
  // index, since two overlapping cues can start at the same moment and the start alone would then
  // clash. Each line is a Text holding nested Text spans, which lets italic and bold parts flow
  // within one line.
  return (
    <View style={chromeStyles.cues} pointerEvents="none" accessibilityLiveRegion="polite">
      {cues.map((cue, index) => (
        <View key={`${cue.start}-${index}`} style={chromeStyles.cueBox}>
          {cue.lines.map((spans, line) => (
            <Text
              key={line}
              style={[chromeStyles.cueText, { fontSize, lineHeight: fontSize * 1.5 }, rtlText]}
            >
              {directedLine(spans).map((span, at) => (
                <Text
                  key={at}
                  style={[span.italic && chromeStyles.italic, span.bold && chromeStyles.bold]}
                >
                  {span.text}
                </Text>
              ))}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

// `direction` is a web style; Android reads the mark that directedLine puts in front.
const rtlText = (
  Platform.OS === 'web'
    ? { direction: 'rtl', writingDirection: 'rtl' }
    : {
        writingDirection: 'rtl',
      }
) as object;

/**
 * Fills the whole layer to centre the spinner, so it must ignore touches; otherwise it would block
 * what it covers for as long as the video loads.
 */
export function BufferingIndicator() {
  return (
    <View style={chromeStyles.centre} pointerEvents="none">
      <ActivityIndicator
        size="large"
        color={white}
        accessibilityLabel="در حال بارگذاری ویدیو"
        accessibilityRole="progressbar"
      />
    </View>
  );
}

/** The offer to go back to where the video was left; "از ابتدا" declines it. */
export function ResumePrompt({
  at,
  onResume,
  onDecline,
}: {
  /**
   * The saved position in seconds; it is used here just for the button's text, and the seek itself
   * is left to onResume.
   */
  at: number;
  onResume: () => void;
  onDecline: () => void;
}) {
  // The centring view spans the picture but takes no touches itself; the prompt box inside it
  // does. The prompt has no timer or dismissal of its own, so it stays until the parent stops
  // rendering it.
  return (
    <View style={chromeStyles.centre} pointerEvents="box-none">
      <View style={chromeStyles.prompt} accessibilityRole="alert">
        <Pressable
          accessibilityRole="button"
          onPress={onResume}
          style={({ pressed }) => [chromeStyles.promptMain, pressed && chromeStyles.pressed]}
        >
          <Ionicons name="play" size={20} color="#000" />
          <Text style={chromeStyles.promptMainText}>ادامه از {formatTime(at)}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onDecline}
          style={({ pressed }) => [chromeStyles.promptOther, pressed && chromeStyles.pressed]}
        >
          <Ionicons name="refresh" size={18} color={white} />
          <Text style={chromeStyles.promptOtherText}>از ابتدا</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The timeline, drawn right to left like the app: its start is at the right.
 * A press moves playback to that point; screen readers step it by ten seconds.
 */
function Timeline({
  time,
  duration,
  onSeek,
}: {
  /**
   * Position and length are in seconds. A duration of 0 means the length is not known yet, and
   * presses are then ignored.
   */
  time: number;
  duration: number;
  /**
   * Receives an absolute position, both from a press and from a screen reader step.
   */
  onSeek: (seconds: number) => void;
}) {
  // Stays 0 until the first layout and is measured again when the layout changes, for instance on
  // entering full screen. A press is turned into a share of this width.
  const [width, setWidth] = useState(0);
  // The played share, held between 0 and 1: 30 of 120 seconds gives 0.25 and a fill of 25%. The
  // duration test avoids dividing by zero, and the clamp keeps the fill inside the track if the
  // time runs slightly past the duration.
  const share = duration > 0 ? Math.min(1, Math.max(0, time / duration)) : 0;
  // locationX is relative to the view that was touched. The track inside ignores touches, so that
  // view is the pressable whose width was measured, and the two numbers fit together. A fraction
  // of 0.25 in a 120 second video seeks to second 30.
  const seekAt = (event: GestureResponderEvent) => {
    if (duration > 0)
      onSeek(timelineFraction(event.nativeEvent.locationX, width, timelineDirection) * duration);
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
        // The action name gives the direction alone; the distance is the same seekStep that the
        // seek buttons use.
        const by = event.nativeEvent.actionName === 'increment' ? seekStep : -seekStep;
        // Keeps the target within the video: with a step of ten, going back from second 5 lands on
        // 0, and going forward from 115 of 120 lands on 120.
        onSeek(Math.min(duration, Math.max(0, time + by)));
      }}
      onPress={seekAt}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      style={chromeStyles.timeline}
    >
      <View style={chromeStyles.track} pointerEvents="none">
        <View
          style={[
            chromeStyles.fill,
            timelineDirection === 'rtl' ? { right: 0 } : { left: 0 },
            { width: `${share * 100}%` },
          ]}
        />
      </View>
    </Pressable>
  );
}

/**
 * The bar is fully controlled. A press changes nothing here until the parent passes new values, so
 * the icons show what the player reports and not what was asked for.
 */
export interface ControlBarProps {
  playing: boolean;
  muted: boolean;
  time: number;
  duration: number;
  fullscreen: boolean;
  onToggle: () => void;
  /**
   * A relative move in seconds, negative for going back. The bar passes it on without clamping,
   * unlike the timeline's screen reader steps.
   */
  onSeekBy: (seconds: number) => void;
  /**
   * An absolute position in seconds, handed straight to the timeline.
   */
  onSeekTo: (seconds: number) => void;
  onMute: () => void;
  onFullscreen: () => void;
  onSettings: () => void;
}

/** Play, seek, timeline, mute, settings and full screen, at the foot of the picture. */
export function ControlBar(props: ControlBarProps) {
  // The labels of the toggling buttons name what the next press will do, so a playing video shows
  // the pause icon with the pause label. The written time is hidden from screen readers because
  // the timeline already announces the same two values. The flexible spacer pushes mute, settings
  // and full screen to the far end of the row.
  return (
    <View style={chromeStyles.controls}>
      <Timeline time={props.time} duration={props.duration} onSeek={props.onSeekTo} />
      <View style={chromeStyles.row}>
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
        <Text style={chromeStyles.time} accessibilityElementsHidden importantForAccessibility="no">
          {formatTime(props.time)} / {formatTime(props.duration)}
        </Text>
        <View style={chromeStyles.spacer} />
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
 * One radio option. It keeps no selection itself; the caller compares its value with the settings,
 * which is what makes the options of a group exclude each other.
 */
function Choice({
  label,
  text,
  selected,
  onPress,
}: {
  /**
   * Read aloud in place of the short visible text, which would say too little alone: the speed
   * options show just a number and an x.
   */
  label: string;
  text: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [
        chromeStyles.choice,
        selected && chromeStyles.choiceOn,
        pressed && chromeStyles.pressed,
      ]}
    >
      <Text style={[chromeStyles.choiceText, selected && chromeStyles.choiceTextOn]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The sign becomes a word and the number is shown without it: 0.5 reads as half a second later,
 * -1.5 as 1.5 seconds earlier. Zero has to be caught first, since the sign test would otherwise
 * label it as earlier.
 */
function offsetText(offset: number): string {
  if (offset === 0) return 'بدون جابه‌جایی';
  return `${Math.abs(offset)} ثانیه ${offset > 0 ? 'دیرتر' : 'زودتر'}`;
}

/** Subtitle on or off, its size and timing, and the speed; each change is kept for the next video. */
export function SettingsPanel({
  settings,
  hasSubtitle,
  onChange,
  onClose,
}: {
  settings: PlayerSettings;
  /**
   * When false, the subtitle switch, size and timing are left out and the speed remains.
   */
  hasSubtitle: boolean;
  /**
   * Receives a complete settings object, never just the changed field.
   */
  onChange: (next: PlayerSettings) => void;
  onClose: () => void;
}) {
  // Copies the current settings and replaces the patched fields, so choosing a speed leaves the
  // subtitle size, offset and switch as they were. Nothing is held back until closing: each press
  // reports at once, and the new selection appears when the parent passes the settings back.
  const set = (patch: Partial<PlayerSettings>) => onChange({ ...settings, ...patch });
  // The timing buttons pass a direction of -1 or 1 to steppedOffset, and each is disabled once the
  // offset reaches its end of the range, so the opposite one still works there. The size and
  // timing rows stay available while subtitles are switched off. The modal flag asks VoiceOver to
  // ignore the views beside the panel.
  return (
    <View style={chromeStyles.panel} accessibilityViewIsModal>
      <View style={chromeStyles.panelHead}>
        <Text style={chromeStyles.panelTitle} accessibilityRole="header">
          تنظیمات پخش
        </Text>
        <IconButton icon="close" label="بستن تنظیمات" onPress={onClose} size={22} />
      </View>
      <ScrollView contentContainerStyle={chromeStyles.panelBody}>
        <Text style={chromeStyles.section}>سرعت پخش</Text>
        <View style={chromeStyles.choices} accessibilityRole="radiogroup">
          {speeds.map((speed) => (
            <Choice
              key={speed}
              label={`سرعت ${speed} برابر`}
              text={`${speed}x`}
              selected={settings.speed === speed}
              onPress={() => set({ speed })}
            />
          ))}
        </View>
        {hasSubtitle && (
          <>
            <Pressable
              accessibilityRole="switch"
              accessibilityLabel="نمایش زیرنویس"
              aria-checked={settings.subtitlesOn}
              onPress={() => set({ subtitlesOn: !settings.subtitlesOn })}
              style={chromeStyles.switchRow}
            >
              <Text style={chromeStyles.section}>زیرنویس</Text>
              <View style={[chromeStyles.choice, settings.subtitlesOn && chromeStyles.choiceOn]}>
                <Text
                  style={[
                    chromeStyles.choiceText,
                    settings.subtitlesOn && chromeStyles.choiceTextOn,
                  ]}
                >
                  {settings.subtitlesOn ? 'روشن' : 'خاموش'}
                </Text>
              </View>
            </Pressable>
            <Text style={chromeStyles.section}>اندازه زیرنویس</Text>
            <View style={chromeStyles.choices} accessibilityRole="radiogroup">
              {(Object.keys(sizeNames) as SubtitleSize[]).map((size) => (
                <Choice
                  key={size}
                  label={`زیرنویس ${sizeNames[size]}`}
                  text={sizeNames[size]}
                  selected={settings.subtitleSize === size}
                  onPress={() => set({ subtitleSize: size })}
                />
              ))}
            </View>
            <Text style={chromeStyles.section}>زمان زیرنویس</Text>
            <View style={chromeStyles.choices}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="زیرنویس نیم ثانیه زودتر"
                disabled={settings.subtitleOffset <= -offsetLimit}
                onPress={() => set({ subtitleOffset: steppedOffset(settings.subtitleOffset, -1) })}
                style={chromeStyles.choice}
              >
                <Text style={chromeStyles.choiceText}>۰٫۵− زودتر</Text>
              </Pressable>
              <Text style={chromeStyles.offset} accessibilityLiveRegion="polite">
                {offsetText(settings.subtitleOffset)}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="زیرنویس نیم ثانیه دیرتر"
                disabled={settings.subtitleOffset >= offsetLimit}
                onPress={() => set({ subtitleOffset: steppedOffset(settings.subtitleOffset, 1) })}
                style={chromeStyles.choice}
              >
                <Text style={chromeStyles.choiceText}>۰٫۵+ دیرتر</Text>
              </Pressable>
            </View>
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Exported because the layer style is meant for the view that wraps the whole player; the others
 * serve the close bar. The layer's high zIndex lifts it over its siblings. In the eight-digit
 * colours the last two digits are the opacity, so 88 is about 53%.
 */
export const playerStyles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: '#000',
    zIndex: 1000,
  },
  bar: {
    position: 'absolute',
    top: 0,
    right: 0,
    left: 0,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    gap: 12,
  },
  close: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: '#00000088',
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  closeText: { color: white, fontFamily: fontFamilies.iranyekanBold, fontSize: 14 },
  title: { color: white, fontFamily: fontFamilies.iranyekanBold, fontSize: 15, flexShrink: 1 },
});

/**
 * Some sizes depend on each other. Subtitles sit 96 from the bottom to clear the control bar,
 * which is about 82 high: 28 for the timeline, 46 for the play button and 8 of padding. The
 * timeline is 28 high around a 4 high track to give the finger room, and the track hides overflow
 * so that the fill keeps its rounded ends. State styles such as pressed and choiceOn come later in
 * the style arrays and so override the base ones.
 */
const chromeStyles = StyleSheet.create({
  iconButton: { padding: 8, borderRadius: 20 },
  pressed: { opacity: 0.6 },
  cues: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 96,
    alignItems: 'center',
    gap: 4,
  },
  cueBox: {
    backgroundColor: '#000000aa',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    maxWidth: '100%',
  },
  cueText: { color: white, fontFamily: fontFamilies.iranyekanBold, textAlign: 'center' },
  italic: { fontStyle: 'italic' },
  bold: { fontWeight: 'bold' },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  prompt: {
    backgroundColor: '#000000cc',
    borderRadius: 12,
    padding: 16,
    gap: 12,
    alignItems: 'stretch',
  },
  promptMain: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: accent,
    borderRadius: 22,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  promptMainText: { color: '#000', fontFamily: fontFamilies.iranyekanBold, fontSize: 16 },
  promptOther: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderColor: white,
    borderWidth: 1,
    borderRadius: 22,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  promptOtherText: { color: white, fontFamily: fontFamilies.iranyekanBold, fontSize: 15 },
  controls: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    left: 0,
    paddingHorizontal: 12,
    paddingBottom: 8,
    backgroundColor: '#00000099',
  },
  timeline: { height: 28, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: '#ffffff44', overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, bottom: 0, backgroundColor: accent },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  time: { color: white, fontFamily: fontFamilies.iransans, fontSize: 13, marginHorizontal: 6 },
  spacer: { flex: 1 },
  panel: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    left: 0,
    maxHeight: '75%',
    backgroundColor: '#111111ee',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 8,
  },
  panelHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  panelTitle: { color: white, fontFamily: fontFamilies.iranyekanBold, fontSize: 16 },
  panelBody: { paddingHorizontal: 16, paddingBottom: 8, gap: 8 },
  section: { color: '#ffffffcc', fontFamily: fontFamilies.iranyekanBold, fontSize: 14 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  choice: {
    borderWidth: 1,
    borderColor: '#ffffff66',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  choiceOn: { backgroundColor: accent, borderColor: accent },
  choiceText: { color: white, fontFamily: fontFamilies.iransans, fontSize: 14 },
  choiceTextOn: { color: '#000' },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 4,
  },
  offset: {
    color: white,
    fontFamily: fontFamilies.iransans,
    fontSize: 14,
    minWidth: 110,
    textAlign: 'center',
  },
});
