/*
 * Shows a form for sending a request, above a one-row table of the latest request whose press
 * opens a sheet with its details. The loaded `answer` decides the spinner, the table and the
 * sheet, while the typed texts and the chosen kind are local state. A press on the button sends a
 * snapshot of the form. An outcome other than accepted is toasted and leaves the form alone; an
 * accepted one empties what was sent and loads again, which refreshes the table.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TopHeader } from '../chrome/TopHeader';
import type { RootStackParamList } from '../core/routes';
import { LengthCounter } from '../ui/LengthCounter';
import { SubmitButton } from '../ui/SubmitButton';
import { TextField } from '../ui/TextField';
import { useSingleFlight } from '../ui/useSingleFlight';
import { ChoiceRow } from './ChoiceRow';
import { RequestSheet } from './RequestSheet';
import {
  type RequestForm,
  type RequestKind,
  emptyRequestForm,
  fetchRequests,
  initialRequestKind,
  requestKinds,
  requestStatusLabel,
  sendContentRequest,
  showsRequestTable,
} from './requests';
import { toastOutcome, useSupportLoad } from './supportFlow';
import { SupportForm } from './SupportForm';
import { shownText } from './supportRecords';
import { SupportTable } from './SupportTable';

type Props = NativeStackScreenProps<RootStackParamList, 'Requests'>;

/** Asking the staff for a film, a series or a quality, and the state of the latest request. */
export function Requests({ route }: Props) {
  // Just the boolean true shows the header; missing params or the string 'true' leave it out.
  const showHeader = route.params?.showHeader === true;
  // What was shown stays when a reload fails.
  const { data: answer, retry: load } = useSupportLoad(fetchRequests, [], {
    keep: true,
    failureToast: 'short',
  });
  const [sheetOpen, setSheetOpen] = useState(false);
  // Kept outside `form`, so the choice survives when an accepted send empties the texts.
  const [kind, setKind] = useState<RequestKind>(initialRequestKind);
  const [form, setForm] = useState<RequestForm>(emptyRequestForm);

  const [sending, send] = useSingleFlight(
    () => {
      // The form as it was at the press travels with the outcome, to be compared with the form at
      // the time of the answer. If the title 'Dune' was sent and became 'Dune 2' meanwhile, it
      // stays, while an untouched message becomes ''.
      const sent = form;
      return sendContentRequest(sent, kind).then((outcome) => {
        // A failed send toasts long, any other unaccepted outcome short.
        if (outcome.kind !== 'accepted')
          toastOutcome(outcome, outcome.kind === 'failed' ? 'long' : 'short');
        return { outcome, sent };
      });
    },
    ({ outcome, sent }) => {
      // The toast has already been shown above; returning here keeps the typed texts and skips the
      // reload.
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

  // edit('title') gives the handler for that one field. The updater form builds on the latest
  // state, so a change to one field cannot bring back an old value of another.
  const edit = (field: keyof RequestForm) => (text: string) =>
    setForm((now) => ({ ...now, [field]: text }));
  // Undefined until there is an answer, so the sheet is not mounted before it has a request to
  // show.
  const item = answer?.item;

  return (
    <SupportForm
      header={showHeader ? <TopHeader headerTitle={route.params?.headerTitle} /> : null}
      overlays={
        item !== undefined ? (
          <RequestSheet visible={sheetOpen} request={item} onClose={() => setSheetOpen(false)} />
        ) : null
      }
      title="ارسال درخواست"
      loading={answer === undefined}
      table={
        answer !== undefined && showsRequestTable(answer) ? (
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
                // Only the flag changes: the sheet reads the same `item` as this row, so a reload
                // while it is open changes its contents too.
                onPress: () => setSheetOpen(true),
              },
            ]}
          />
        ) : null
      }
    >
      <ChoiceRow<RequestKind>
        label="نوع درخواست"
        segments={requestKinds}
        value={kind}
        onChange={setKind}
      />
      <View style={styles.pair}>
        <TextField
          look="compact"
          style={styles.half}
          label="عنوان"
          value={form.title}
          onChangeText={edit('title')}
          icon="film-outline"
        />
        <TextField
          look="compact"
          style={styles.half}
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
        footer={<LengthCounter text={form.message} />}
        icon="create-outline"
      />
      <SubmitButton
        look="compact"
        label="ارسال درخواست"
        busy={sending}
        onPress={() => void send()}
      />
    </SupportForm>
  );
}

/**
 * The two short fields share one row with equal flex: a row 310 wide leaves 150 for each beside
 * the gap of 10.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
