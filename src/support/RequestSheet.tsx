/*
 * Shows one content request, read only, as label and value pairs inside a bottom sheet. Stored
 * strings pass through shownText and the staff's answer through sheetAnswerText before they are
 * drawn. The sheet holds no state: the parent decides visible, and each way of closing only calls
 * onClose, so a parent that ignores the call keeps it open.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { type } from '../theme/typography';
import { useTheme } from '../theme/ThemeProvider';
import { AppText } from '../ui/AppText';
import { BottomSheet } from '../ui/BottomSheet';
import { type ContentRequest, sheetAnswerText } from './requests';
import { shownText } from './supportRecords';

export interface RequestSheetProps {
  visible: boolean;
  request: ContentRequest;
  onClose(): void;
}

/**
 * The request's details in a sheet over the lower 70% of the screen; the
 * clear strip above, the handle bar and the system back action close it.
 */
export function RequestSheet({ visible, request, onClose }: RequestSheetProps) {
  const { colors } = useTheme();
  const answer = sheetAnswerText(request.answer);
  // The labels also serve as React keys in the map below, so two pairs must not share one.
  const pairs: [string, string][] = [
    ['عنوان', shownText(request.Title)],
    ['آی دی', shownText(request.ImdbId)],
    ['پیام', shownText(request.Details)],
  ];
  // Only undefined drops the line. The answer comes last because it is pushed after the fixed
  // pairs; a request whose answer is empty shows three pairs instead of four.
  if (answer !== undefined) pairs.push(['پاسخ', answer]);
  return (
    <BottomSheet
      visible={visible}
      heightRatio={0.7}
      label="جزئیات درخواست"
      onClose={onClose}
      motion="slide"
      backdrop="clear"
      fill="background"
      cornerRadius={20}
      handleLabel="بستن جزئیات"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={[styles.heading, { color: colors.textPrimary }]}>
          {shownText(request.Type)}
        </Text>
        {pairs.map(([label, value]) => (
          <View key={label} style={[styles.pair, { borderBottomColor: colors.divider }]}>
            <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
            <AppText selectable variant="lead" style={styles.value}>
              {value}
            </AppText>
          </View>
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  heading: { ...type.headlineBold, marginBottom: 12 },
  pair: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, gap: 4 },
  label: { ...type.noteBold },
  value: { lineHeight: 24 },
});
