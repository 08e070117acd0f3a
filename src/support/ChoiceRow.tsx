import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamilies } from '../theme/fonts';
import { useTheme } from '../theme/ThemeProvider';
import { textOnFill } from '../theme/palettes';

export interface Choice<Code extends string> {
  code: Code;
  label: string;
}

export interface ChoiceRowProps<Code extends string> {
  /** Names the group for screen readers. */
  label: string;
  choices: readonly Choice<Code>[];
  selected: Code;
  onSelect(code: Code): void;
}

/** Buttons side by side, one of them chosen: filled with the accent and written in white. */
export function ChoiceRow<Code extends string>({
  label,
  choices,
  selected,
  onSelect,
}: ChoiceRowProps<Code>) {
  const { colors } = useTheme();
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {choices.map((choice) => {
        const chosen = choice.code === selected;
        return (
          <Pressable
            key={choice.code}
            accessibilityRole="radio"
            accessibilityLabel={choice.label}
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            onPress={() => onSelect(choice.code)}
            style={[styles.choice, { backgroundColor: chosen ? colors.accent : colors.surface }]}
          >
            <Text
              style={[
                styles.text,
                { color: chosen ? textOnFill(colors.accent) : colors.textPrimary },
              ]}
            >
              {choice.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, marginBottom: 16 },
  choice: {
    flex: 1,
    minHeight: 42,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  text: { fontFamily: fontFamilies.iranyekanBold, fontSize: 14 },
});
