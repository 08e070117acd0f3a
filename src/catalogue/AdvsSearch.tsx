/*
 * Draws a search bar with a text field and a gear that opens a dialog of further filters, and
 * leads to the 'Search' route. One form object, held by the bar, backs both: typing, the radio
 * groups and the drop-downs each send a partial change that is merged into it at once. The dialog
 * keeps no draft, so closing it without searching leaves its choices in the form, and the next
 * search from the text field carries them too. Searches from the keyboard, from loss of focus and
 * from the dialog's button all go through the same submit step.
 */
import { Ionicons } from '../ui/icons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { openRoute } from '../core/navigation';
import { withAlpha } from '../theme/colors';
import { type, writing } from '../theme/typography';
import { useTheme } from '../theme/ThemeProvider';
import { textOnFill } from '../theme/palettes';
import { layerContentProps, modalLayerProps, useHideBehind } from '../ui/hideBehind';
import { ModalColumn } from '../ui/ModalColumn';
import { type Segment, SegmentedSwitch } from '../ui/SegmentedSwitch';
import { useFilterSheet } from './useFilterSheet';
import { initialSearchForm, type MovieType, type SearchForm, searchDataOf } from './searchAddress';
import { useBackLayer } from '../ui/useBackLayer';

const typeSegments: Segment<MovieType>[] = [
  { label: 'همه', value: '' },
  { label: 'فیلم', value: 'movie' },
  { label: 'سریال', value: 'series' },
];

/**
 * The values are numbers here and texts in the type group, so "all" is 0 in this one and '' in the
 * other. Choosing the third segment sends { subOrDub: 2 }.
 */
const subOrDubSegments: Segment<number>[] = [
  { label: 'همه', value: 0 },
  { label: 'دوبله', value: 1 },
  { label: 'زیرنویس', value: 2 },
];

type RadioField = 'movieType' | 'subOrDub';

/** One of the dialog's radio groups: it sets one field of the form. */
interface RadioGroup {
  field: RadioField;
  label: string;
  /**
   * The element type is the union of both fields' values, so the compiler does not check that a
   * group's segments belong to its `field`; pair them by hand when adding one.
   */
  segments: Segment<SearchForm[RadioField]>[];
}

/** The dialog's radio groups, from the top. */
const radios: RadioGroup[] = [
  { field: 'movieType', label: 'نوع محتوا', segments: typeSegments },
  { field: 'subOrDub', label: 'دوبله یا زیرنویس', segments: subOrDubSegments },
];

/** The search bar: the text field, and the gear that opens the advanced dialog. */
export function AdvsSearch() {
  const { colors } = useTheme();
  const navigation = useNavigation();
  const [form, setForm] = useState<SearchForm>(initialSearchForm);
  const [dialogOpen, setDialogOpen] = useState(false);

  // Reads the form of the latest render, hence `form` in the dependencies: a change sent through
  // `update` in the same event would not be seen yet.
  const submit = useCallback(() => {
    // The field also loses focus when a post is opened from the results; a
    // search from a screen that is no longer in front would push a new one.
    if (!navigation.isFocused()) return;
    openRoute('Search', { searchData: searchDataOf(form) });
  }, [navigation, form]);

  // Merges into the previous state rather than a captured form, so two changes in one batch both
  // survive and the callback never needs rebuilding. With { s: 'abc' }, only the text changes and
  // the chosen filters stay.
  const update = useCallback((change: Partial<SearchForm>) => {
    setForm((previous) => ({ ...previous, ...change }));
  }, []);

  return (
    <View style={[styles.bar, { borderColor: withAlpha(colors.accent, '88') }]}>
      <Ionicons name="search" size={20} color={colors.textSecondary} />
      <TextInput
        value={form.s}
        onChangeText={(s) => update({ s })}
        onSubmitEditing={submit}
        onBlur={submit}
        placeholder="جستجو فیلم و سریال..."
        placeholderTextColor={colors.textHint}
        accessibilityLabel="جستجو فیلم و سریال"
        returnKeyType="search"
        enterKeyHint="search"
        style={[styles.field, { color: colors.textPrimary }]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="جستجوی پیشرفته"
        hitSlop={8}
        onPress={() => setDialogOpen(true)}
        style={styles.gear}
      >
        <Ionicons name="settings-outline" size={22} color={colors.textPrimary} />
      </Pressable>
      <SearchDialog
        visible={dialogOpen}
        form={form}
        onChange={update}
        onClose={() => setDialogOpen(false)}
        onSearch={() => {
          // The dialog is a modal and not a route, so the screen beneath keeps its focus and the
          // check in `submit` still passes. The choices are already in the form by now, each
          // having been merged when it was made.
          setDialogOpen(false);
          submit();
        }}
      />
    </View>
  );
}

interface SearchDialogProps {
  visible: boolean;
  form: SearchForm;
  onChange(change: Partial<SearchForm>): void;
  onClose(): void;
  onSearch(): void;
}

/** Zooms in when opened, fades out when closed; only its two buttons close it. */
function SearchDialog({ visible, form, onChange, onClose, onSearch }: SearchDialogProps) {
  const { colors } = useTheme();
  // The drop-downs report a key and a value, turned here into the same one-field change that the
  // radio groups send. The hook's result is drawn in two places: the drop-downs in the scrolling
  // body, the sheet next to the column.
  const filters = useFilterSheet('search', form, (key, value) => onChange({ [key]: value }));
  // Created once by the lazy initialiser, so re-renders while the panel is zooming keep driving
  // the same value.
  const [scale] = useState(() => new Animated.Value(0.85));

  // The modal itself fades; the panel zooms in on every opening.
  useEffect(() => {
    // Closing leaves the scale alone, so the panel keeps its size while the modal fades out.
    if (!visible) return;
    // The last opening ended at 1; without this reset a second one would animate from 1 to 1 and
    // show no zoom.
    scale.setValue(0.85);
    Animated.timing(scale, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [visible, scale]);

  useHideBehind(visible);
  useBackLayer(visible, onClose);

  // `filters.sheet` has to stay inside the modal: a native modal is drawn above the rest of the
  // screen, so a sheet placed outside it would open underneath.
  return (
    // The system back action does nothing while the dialog is open.
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      {...modalLayerProps('جستجوی پیشرفته')}
    >
      <ModalColumn sideStyle={styles.dim}>
        <View style={styles.backdrop}>
          <Animated.View
            accessibilityViewIsModal
            {...layerContentProps('جستجوی پیشرفته')}
            style={[styles.panel, { backgroundColor: colors.background, transform: [{ scale }] }]}
          >
            <View style={styles.header}>
              <Text style={[styles.title, { color: colors.textPrimary }]}>جستجوی پیشرفته</Text>
              <Pressable accessibilityRole="button" onPress={onClose} hitSlop={8}>
                <Text style={[styles.close, { color: colors.accent }]}>بستن</Text>
              </Pressable>
            </View>
            <ScrollView contentContainerStyle={styles.body}>
              {radios.map(({ field, label, segments }) => (
                <SegmentedSwitch
                  key={field}
                  kind="radio"
                  label={label}
                  segments={segments}
                  value={form[field]}
                  onChange={(value) => onChange({ [field]: value })}
                />
              ))}
              {filters.dropDowns(true)}
              <Pressable
                accessibilityRole="button"
                onPress={onSearch}
                style={[styles.searchButton, { backgroundColor: colors.accent }]}
              >
                <Text style={[styles.searchText, { color: textOnFill(colors.accent) }]}>
                  جستجو کن
                </Text>
              </Pressable>
            </ScrollView>
          </Animated.View>
        </View>
      </ModalColumn>
      {filters.sheet}
    </Modal>
  );
}

// The page under the dialog, beside the screen's column too.
const dimmed = '#000000aa';

/**
 * The panel fills the width left by the backdrop's padding up to 480: a column 360 wide gives 336,
 * one 800 wide gives 480. Its height stops at 90%, beyond which the body scrolls under the fixed
 * header.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    minHeight: 46,
  },
  field: {
    flex: 1,
    ...type.field,
    paddingVertical: 8,
    textAlign: 'right',
    ...writing.rtl,
  },
  gear: { padding: 4 },
  dim: { backgroundColor: dimmed },
  backdrop: {
    flex: 1,
    backgroundColor: dimmed,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  panel: { width: '100%', maxWidth: 480, maxHeight: '90%', borderRadius: 14, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: { ...type.titleBold },
  close: { ...type.bodyBold, padding: 4 },
  body: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  searchButton: {
    minHeight: 46,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  searchText: { ...type.leadBold },
});
