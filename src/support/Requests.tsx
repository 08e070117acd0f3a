import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { MenuScreen } from '../chrome/MenuScreen';
import { TopHeader } from '../chrome/TopHeader';
import type { RootStackParamList } from '../core/routes';
import { showToast } from '../platform/toast';
import { type } from '../theme/typography';
import { useTheme } from '../theme/ThemeProvider';
import { SegmentedSwitch } from '../ui/SegmentedSwitch';
import { Loading } from '../ui/Loading';
import { SubmitButton } from '../ui/SubmitButton';
import { TextField } from '../ui/TextField';
import { loaded, notLoaded, useRequest } from '../ui/useRequest';
import { useSingleFlight } from '../ui/useSingleFlight';
import { choiceRowStyles } from './choiceRowStyles';
import { LengthCounter } from './LengthCounter';
import { RequestSheet } from './RequestSheet';
import {
  type RequestForm,
  type RequestKind,
  emptyRequestForm,
  fetchRequests,
  initialRequestKind,
  requestFormProblem,
  requestKinds,
  requestStatusLabel,
  sendContentRequest,
  showsRequestTable,
} from './requests';
import { outcomeToastText, shownText, supportFailureText } from './supportRecords';
import { SupportTable } from './SupportTable';
import { longTextLimit } from './textLimit';

type Props = NativeStackScreenProps<RootStackParamList, 'Requests'>;

/** Asking the staff for a film, a series or a quality, and the state of the latest request. */
export function Requests({ route }: Props) {
  const { colors } = useTheme();
  const showHeader = route.params?.showHeader === true;
  // What was shown stays when a reload fails.
  const { data: answer, retry: load } = useRequest(
    async () => {
      const found = await fetchRequests();
      return found === undefined ? notLoaded : loaded(found);
    },
    [],
    {
      keep: true,
      onAnswer: (result) => {
        if (!result.ok) showToast(supportFailureText, 'short');
      },
    },
  );
  const [sheetOpen, setSheetOpen] = useState(false);
  const [kind, setKind] = useState<RequestKind>(initialRequestKind);
  const [form, setForm] = useState<RequestForm>(emptyRequestForm);

  const [sending, send] = useSingleFlight(
    () => {
      // Refused here, before any request: the text stays for the user to shorten.
      const problem = requestFormProblem(form);
      if (problem !== undefined) {
        showToast(problem, 'long');
        return undefined;
      }
      const sent = form;
      return sendContentRequest(sent, kind).then((outcome) => {
        if (outcome.kind !== 'accepted') {
          const text = outcomeToastText(outcome);
          if (text !== undefined) showToast(text, outcome.kind === 'failed' ? 'long' : 'short');
        }
        return { outcome, sent };
      });
    },
    ({ outcome, sent }) => {
      if (outcome.kind !== 'accepted') return;
      // Only what was sent is emptied: text typed meanwhile stays.
      setForm((now) => ({
        title: now.title === sent.title ? '' : now.title,
        imdb: now.imdb === sent.imdb ? '' : now.imdb,
        message: now.message === sent.message ? '' : now.message,
      }));
      load();
    },
  );

  const edit = (field: keyof RequestForm) => (text: string) =>
    setForm((now) => ({ ...now, [field]: text }));
  const item = answer?.item;

  return (
    <MenuScreen
      overlays={
        item !== undefined ? (
          <RequestSheet visible={sheetOpen} request={item} onClose={() => setSheetOpen(false)} />
        ) : null
      }
    >
      {showHeader ? <TopHeader headerTitle={route.params?.headerTitle} /> : null}
      <ScrollView
        role="main"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text accessibilityRole="header" style={[styles.title, { color: colors.textPrimary }]}>
          ارسال درخواست
        </Text>
        <SegmentedSwitch<RequestKind>
          kind="radio"
          label="نوع درخواست"
          segments={requestKinds}
          value={kind}
          onChange={setKind}
          {...choiceRowStyles}
        />
        <View style={styles.pair}>
          <TextField
            look="compact"
            label="عنوان"
            value={form.title}
            onChangeText={edit('title')}
            icon="film-outline"
          />
          <TextField
            look="compact"
            label="آی دی"
            value={form.imdb}
            onChangeText={edit('imdb')}
            icon={{ set: 'FontAwesome', name: 'imdb' }}
          />
        </View>
        <TextField
          look="compact"
          label="توضیحات"
          value={form.message}
          onChangeText={edit('message')}
          lines={2}
          footer={<LengthCounter text={form.message} limit={longTextLimit} />}
          icon="create-outline"
        />
        <SubmitButton
          look="compact"
          label="ارسال درخواست"
          busy={sending}
          onPress={() => void send()}
        />
        {answer === undefined ? (
          <Loading style={styles.spinner} />
        ) : showsRequestTable(answer) ? (
          <SupportTable
            caption="درخواست شما"
            heads={['عنوان', 'نوع', 'وضعیت']}
            rows={[
              {
                key: 'request',
                cells: [
                  shownText(answer.item.Title),
                  shownText(answer.item.Type),
                  requestStatusLabel(answer.item.answer),
                ],
                onPress: () => setSheetOpen(true),
              },
            ]}
          />
        ) : null}
      </ScrollView>
    </MenuScreen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  title: { ...type.headingBold, marginBottom: 14 },
  pair: { flexDirection: 'row', gap: 10 },
  spinner: { marginTop: 24 },
});
