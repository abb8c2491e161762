/*
 * Shows a modal dialog with a name and a description field and sends them to the server as a new
 * stock check job of the given flow. Whether it is shown is up to the parent: the dialog only
 * reports wishes to close and a successful creation through callbacks. Each opening fills the name
 * from the signed-in user's e-mail and the current time, and submitting trims the input into a
 * request body. A failed request is recorded and shown in an alert while the dialog keeps its
 * text, so the user can try again.
 */
import dayjs from 'dayjs';
import { useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { ActivityIndicator, Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { showAlert } from '@/Components/Dialogs/alerts';
import { AppText } from '@/Components/theme/AppText';
import { Colors } from '@/Components/theme/Colors';
import { errorWords } from '@/core/api/errorWords';
import type { FlowRecord } from '@/core/application/types';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import {
  createFlowStockCheckJob,
  type CreateFlowStockCheckJobBody,
} from '@/core/rest/flowStockChecks';
import { useAppSelector } from '@/core/store';
import { clock } from '@/platform/clock';

import { createJobMessages as m } from './messages';

/**
 * The parent owns isVisible. A successful creation calls onSuccess alone, not onRequestClose, so
 * the parent has to hide the dialog there if it should disappear. The backdrop, the cross, Cancel
 * and the system's close request go through onRequestClose.
 */
export type CreateStockCheckModalProps = {
  isVisible: boolean;
  onRequestClose: () => void;
  onSuccess: () => void;
  flow: Pick<FlowRecord, '_id'>;
};

/**
 * Both are backgrounds of the submit button, chosen by the trimmed name alone, so the button stays
 * blue behind the spinner while a request runs.
 */
const BLUE = '#007AFF';
const DISABLED = '#CCCCCC';

/** The proposed job name: the user's e-mail (or "User"), ", " and the local time to the minute. */
export function proposedJobName(email: string | undefined, fallback: string, now: number): string {
  // With || an empty e-mail falls back too, not just a missing one; ?? would give a name that
  // starts with a comma.
  return `${email || fallback}, ${dayjs(now).format('YYYY-MM-DD HH:mm')}`;
}

/** The body that creates a job, keys in the order the server documents them. */
export function newJobBody(
  flowId: string,
  name: string,
  description: string,
): CreateFlowStockCheckJobBody {
  // A description of blanks only trims to '' and its key is then left out of the body, while "
  // shelf 3 " is sent as "shelf 3".
  const trimmed = description.trim();
  // The name is trimmed but not checked here; create refuses a blank one before it calls this. A
  // new job has no items yet and starts as pending.
  return {
    flowId,
    stockCheckName: name.trim(),
    ...(trimmed ? { description: trimmed } : {}),
    stockCheckItems: [],
    status: 'pending',
  };
}

/** The dialog in which a user names and creates a job of the flow. */
export function CreateStockCheckModal({
  isVisible,
  onRequestClose,
  onSuccess,
  flow,
}: CreateStockCheckModalProps) {
  const intl = useIntl();
  const email = useAppSelector((state) => state.auth.user?.email);
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [creating, setCreating] = useState(false);
  // A ref changes at once, whereas creating is only seen after the next render. Two quick taps
  // could both find creating false, but the second finds this true and stops, so one job is made.
  const running = useRef(false);
  // Each opening, and a change of user while open, proposes a fresh name and an empty description.
  const [seen, setSeen] = useState<{ isVisible: boolean; email: string | undefined }>({
    isVisible: false,
    email,
  });
  // This runs during render, so React renders again with the new values before showing stale ones.
  // setSeen must stay in this branch: without it the condition would remain true and rendering
  // would loop. Closing only records false, which lets the next opening count as a change. As seen
  // starts with isVisible false, a dialog mounted already open gets its proposal too.
  if (seen.isVisible !== isVisible || seen.email !== email) {
    setSeen({ isVisible, email });
    if (isVisible) {
      setName(proposedJobName(email, intl.formatMessage(m.user), clock.now()));
      setDescription('');
    }
  }

  const canCreate = name.trim() !== '' && !creating;

  // Closing the dialog does not stop a running request: onSuccess or the alert still follows when
  // it settles. The name and description sent are those of the render in which the button was
  // pressed.
  const create = async () => {
    if (running.current || name.trim() === '') return;
    running.current = true;
    setCreating(true);
    try {
      await createFlowStockCheckJob(flow._id, newJobBody(flow._id, name, description));
      onSuccess();
    } catch (error) {
      crashlyticsRecordError(error, 'Error creating stock check:');
      showAlert({
        title: intl.formatMessage(m.error),
        message: errorWords(error, intl.formatMessage(m.failed)),
      });
    } finally {
      // Reset on success as well as failure, since the same mounted dialog may be opened again; a
      // ref left true would block every later creation.
      running.current = false;
      setCreating(false);
    }
  };

  // Unlike the other ways to close, Cancel also empties the fields at once. The next opening
  // overwrites them in either case.
  const cancel = () => {
    setName('');
    setDescription('');
    onRequestClose();
  };

  // The backdrop button is a sibling placed before the card, not its parent, so the card lies on
  // top and touches inside it do not close the dialog.
  return (
    <Modal visible={isVisible} transparent animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.backdrop} testID="flows.createJob.modal">
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage(m.close)}
          testID="flows.createJob.backdrop"
          onPress={onRequestClose}
        />
        <View style={styles.card}>
          <View style={styles.header}>
            <AppText style={styles.title} accessibilityRole="header">
              {intl.formatMessage(m.title)}
            </AppText>
            <Pressable
              testID="flows.createJob.close"
              accessibilityRole="button"
              accessibilityLabel={intl.formatMessage(m.close)}
              onPress={onRequestClose}
              hitSlop={8}
            >
              <AppText style={styles.cross}>✕</AppText>
            </Pressable>
          </View>
          <AppText style={styles.label} nativeID="flows.createJob.nameLabel">
            <AppText style={styles.required}>* </AppText>
            {intl.formatMessage(m.name)}
          </AppText>
          <View style={styles.inputRow}>
            <TextInput
              testID="flows.createJob.name"
              accessibilityLabel={intl.formatMessage(m.name)}
              accessibilityLabelledBy="flows.createJob.nameLabel"
              style={[styles.input, styles.nameInput]}
              value={name}
              onChangeText={setName}
              placeholder={intl.formatMessage(m.namePlaceholder)}
              placeholderTextColor={Colors.Gray}
            />
            {name !== '' ? (
              <Pressable
                testID="flows.createJob.clearName"
                accessibilityRole="button"
                accessibilityLabel={intl.formatMessage(m.clearName)}
                style={styles.clear}
                onPress={() => setName('')}
                hitSlop={8}
              >
                <AppText style={styles.cross}>✕</AppText>
              </Pressable>
            ) : null}
          </View>
          <AppText style={styles.label} nativeID="flows.createJob.descriptionLabel">
            {intl.formatMessage(m.description)}
          </AppText>
          <TextInput
            testID="flows.createJob.description"
            accessibilityLabel={intl.formatMessage(m.description)}
            accessibilityLabelledBy="flows.createJob.descriptionLabel"
            style={[styles.input, styles.description]}
            value={description}
            onChangeText={setDescription}
            placeholder={intl.formatMessage(m.descriptionPlaceholder)}
            placeholderTextColor={Colors.Gray}
            multiline
            textAlignVertical="top"
          />
          <View style={styles.buttons}>
            <Pressable
              testID="flows.createJob.cancel"
              accessibilityRole="button"
              accessibilityLabel={intl.formatMessage(m.cancel)}
              style={[styles.button, styles.cancel]}
              onPress={cancel}
            >
              <AppText style={styles.cancelText}>{intl.formatMessage(m.cancel)}</AppText>
            </Pressable>
            <Pressable
              testID="flows.createJob.submit"
              accessibilityRole="button"
              accessibilityLabel={intl.formatMessage(m.submit)}
              accessibilityState={{ disabled: !canCreate, busy: creating }}
              disabled={!canCreate}
              style={[styles.button, { backgroundColor: name.trim() ? BLUE : DISABLED }]}
              onPress={() => void create()}
            >
              {creating ? (
                <ActivityIndicator testID="flows.createJob.spinner" size="small" color="white" />
              ) : (
                <AppText style={styles.submitText}>{intl.formatMessage(m.submit)}</AppText>
              )}
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The clear cross is positioned absolutely, and the row's justifyContent centres it vertically
 * over the input. The name input's right padding of 36 keeps typed text from running under it, so
 * change the two together. The buttons' minimum size keeps the submit button from collapsing when
 * the spinner replaces its label.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 12,
    padding: 20,
    backgroundColor: Colors.white,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 16,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: Colors.Nav },
  cross: { fontSize: 18, color: Colors.Gray },
  label: { fontSize: 14, fontWeight: 'bold', color: Colors.Nav, marginBottom: 6 },
  required: { color: Colors.Red },
  inputRow: { justifyContent: 'center', marginBottom: 16 },
  input: {
    borderWidth: 1,
    borderColor: Colors.Gray,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 14,
    color: Colors.black,
  },
  nameInput: { paddingRight: 36 },
  clear: { position: 'absolute', right: 10 },
  description: { height: 80, marginBottom: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  button: {
    minWidth: 100,
    minHeight: 40,
    paddingHorizontal: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1, borderColor: Colors.Gray, backgroundColor: Colors.white },
  cancelText: { fontSize: 14, color: Colors.Nav },
  submitText: { fontSize: 14, color: Colors.white, fontWeight: 'bold' },
});
