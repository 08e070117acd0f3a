import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type } from '../theme/typography';
import { IconButton } from './IconButton';
import {
  type PlayerSettings,
  type SubtitleSize,
  offsetLimit,
  speeds,
  steppedOffset,
} from './playerSettings';
import { accent, playerStyles, white } from './playerStyles';

const sizeNames: Record<SubtitleSize, string> = { small: 'کوچک', medium: 'متوسط', large: 'بزرگ' };

function Choice({
  label,
  text,
  selected,
  onPress,
}: {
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
        styles.choice,
        selected && styles.choiceOn,
        pressed && playerStyles.pressed,
      ]}
    >
      <Text style={[styles.choiceText, selected && styles.choiceTextOn]}>{text}</Text>
    </Pressable>
  );
}

function offsetText(offset: number): string {
  if (offset === 0) return 'بدون جابه‌جایی';
  return `${Math.abs(offset)} ثانیه ${offset > 0 ? 'دیرتر' : 'زودتر'}`;
}

/** On or off, size and timing of the subtitle. */
function SubtitleSettings({
  settings,
  set,
}: {
  settings: PlayerSettings;
  set: (patch: Partial<PlayerSettings>) => void;
}) {
  return (
    <>
      <Pressable
        accessibilityRole="switch"
        accessibilityLabel="نمایش زیرنویس"
        aria-checked={settings.subtitlesOn}
        onPress={() => set({ subtitlesOn: !settings.subtitlesOn })}
        style={styles.switchRow}
      >
        <Text style={styles.section}>زیرنویس</Text>
        <View style={[styles.choice, settings.subtitlesOn && styles.choiceOn]}>
          <Text style={[styles.choiceText, settings.subtitlesOn && styles.choiceTextOn]}>
            {settings.subtitlesOn ? 'روشن' : 'خاموش'}
          </Text>
        </View>
      </Pressable>
      <Text style={styles.section}>اندازه زیرنویس</Text>
      <View style={styles.choices} accessibilityRole="radiogroup">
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
      <Text style={styles.section}>زمان زیرنویس</Text>
      <View style={styles.choices}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="زیرنویس نیم ثانیه زودتر"
          disabled={settings.subtitleOffset <= -offsetLimit}
          onPress={() => set({ subtitleOffset: steppedOffset(settings.subtitleOffset, -1) })}
          style={styles.choice}
        >
          <Text style={styles.choiceText}>۰٫۵− زودتر</Text>
        </Pressable>
        <Text style={styles.offset} accessibilityLiveRegion="polite">
          {offsetText(settings.subtitleOffset)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="زیرنویس نیم ثانیه دیرتر"
          disabled={settings.subtitleOffset >= offsetLimit}
          onPress={() => set({ subtitleOffset: steppedOffset(settings.subtitleOffset, 1) })}
          style={styles.choice}
        >
          <Text style={styles.choiceText}>۰٫۵+ دیرتر</Text>
        </Pressable>
      </View>
    </>
  );
}

/** Subtitle on or off, its size and timing, and the speed; each change is kept for the next video. */
export function SettingsPanel({
  settings,
  hasSubtitle,
  onChange,
  onClose,
}: {
  settings: PlayerSettings;
  hasSubtitle: boolean;
  onChange: (next: PlayerSettings) => void;
  onClose: () => void;
}) {
  const set = (patch: Partial<PlayerSettings>) => onChange({ ...settings, ...patch });
  return (
    <View style={styles.panel} accessibilityViewIsModal>
      <View style={styles.panelHead}>
        <Text style={styles.panelTitle} accessibilityRole="header">
          تنظیمات پخش
        </Text>
        <IconButton icon="close" label="بستن تنظیمات" onPress={onClose} size={22} />
      </View>
      <ScrollView contentContainerStyle={styles.panelBody}>
        <Text style={styles.section}>سرعت پخش</Text>
        <View style={styles.choices} accessibilityRole="radiogroup">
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
        {hasSubtitle && <SubtitleSettings settings={settings} set={set} />}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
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
  panelTitle: { color: white, ...type.titleBold },
  panelBody: { paddingHorizontal: 16, paddingBottom: 8, gap: 8 },
  section: { color: '#ffffffcc', ...type.bodyBold },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  choice: {
    borderWidth: 1,
    borderColor: '#ffffff66',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  choiceOn: { backgroundColor: accent, borderColor: accent },
  choiceText: { color: white, ...type.figuresBody },
  choiceTextOn: { color: '#000' },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 4,
  },
  offset: {
    color: white,
    ...type.figuresBody,
    minWidth: 110,
    textAlign: 'center',
  },
});
