import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '../theme/colors';
import { type ColorRecord, textOnFill } from '../theme/palettes';
import { useTheme } from '../theme/ThemeProvider';
import { type } from '../theme/typography';
import { IconButton } from './IconButton';
import {
  type PlayerSettings,
  type SubtitleSize,
  offsetLimit,
  offsetStepWords,
  offsetText,
  speeds,
  speedWords,
  steppedOffset,
} from './playerSettings';
import { playerStyles } from './playerStyles';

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
  const tint = useTint();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [
        styles.choice,
        tint.choice,
        selected && tint.choiceOn,
        pressed && playerStyles.pressed,
      ]}
    >
      <Text style={[styles.choiceText, tint.text, selected && tint.choiceTextOn]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The panel's colours from the theme. Its backing is opaque: large subtitles
 * and the control bar lie under it and would show through its options.
 */
function panelTints(colors: ColorRecord) {
  return {
    panel: { backgroundColor: colors.surface },
    text: { color: colors.textPrimary },
    section: { color: colors.textSecondary },
    choice: { borderColor: withAlpha(colors.textPrimary, '66') },
    choiceOn: { backgroundColor: colors.accent, borderColor: colors.accent },
    choiceTextOn: { color: textOnFill(colors.accent) },
  };
}

function useTint() {
  return panelTints(useTheme().colors);
}

function OffsetStep({
  direction,
  settings,
  set,
}: {
  direction: -1 | 1;
  settings: PlayerSettings;
  set: (patch: Partial<PlayerSettings>) => void;
}) {
  const tint = useTint();
  const words = offsetStepWords(direction);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={words.label}
      disabled={direction * settings.subtitleOffset >= offsetLimit}
      onPress={() => set({ subtitleOffset: steppedOffset(settings.subtitleOffset, direction) })}
      style={({ pressed }) => [styles.choice, tint.choice, pressed && playerStyles.pressed]}
    >
      <Text style={[styles.choiceText, tint.text]}>{words.text}</Text>
    </Pressable>
  );
}

/** On or off, size and timing of the subtitle. */
function SubtitleSettings({
  settings,
  set,
}: {
  settings: PlayerSettings;
  set: (patch: Partial<PlayerSettings>) => void;
}) {
  const tint = useTint();
  const on = settings.subtitlesOn;
  return (
    <>
      <Pressable
        accessibilityRole="switch"
        accessibilityLabel="نمایش زیرنویس"
        aria-checked={on}
        onPress={() => set({ subtitlesOn: !on })}
        style={styles.switchRow}
      >
        <Text style={[styles.section, tint.section]}>زیرنویس</Text>
        <View style={[styles.choice, tint.choice, on && tint.choiceOn]}>
          <Text style={[styles.choiceText, tint.text, on && tint.choiceTextOn]}>
            {on ? 'روشن' : 'خاموش'}
          </Text>
        </View>
      </Pressable>
      <Text style={[styles.section, tint.section]}>اندازه زیرنویس</Text>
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
      <Text style={[styles.section, tint.section]}>زمان زیرنویس</Text>
      <View style={styles.choices}>
        <OffsetStep direction={-1} settings={settings} set={set} />
        <Text style={[styles.offset, tint.text]} accessibilityLiveRegion="polite">
          {offsetText(settings.subtitleOffset)}
        </Text>
        <OffsetStep direction={1} settings={settings} set={set} />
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
  const { colors } = useTheme();
  const tint = panelTints(colors);
  const set = (patch: Partial<PlayerSettings>) => onChange({ ...settings, ...patch });
  return (
    <View
      style={[styles.panel, tint.panel]}
      accessibilityViewIsModal
      role="dialog"
      aria-label="تنظیمات پخش"
    >
      <View style={styles.panelHead}>
        <Text style={[styles.panelTitle, tint.text]} accessibilityRole="header">
          تنظیمات پخش
        </Text>
        <IconButton
          icon="close"
          label="بستن تنظیمات"
          onPress={onClose}
          size={22}
          color={colors.textPrimary}
        />
      </View>
      <ScrollView contentContainerStyle={styles.panelBody}>
        <Text style={[styles.section, tint.section]}>سرعت پخش</Text>
        <View style={styles.choices} accessibilityRole="radiogroup">
          {speeds.map((speed) => {
            const words = speedWords(speed);
            return (
              <Choice
                key={speed}
                label={words.label}
                text={words.text}
                selected={settings.speed === speed}
                onPress={() => set({ speed })}
              />
            );
          })}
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
  panelTitle: type.titleBold,
  panelBody: { paddingHorizontal: 16, paddingBottom: 8, gap: 8 },
  section: type.bodyBold,
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  choice: {
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  choiceText: type.figuresBody,
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 4,
  },
  offset: {
    ...type.figuresBody,
    minWidth: 110,
    textAlign: 'center',
  },
});
