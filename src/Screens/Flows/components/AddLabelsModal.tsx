/*
 * Lets the user pick labels from the store's list as coloured chips and returns the ids of those
 * picked. The choice is local state, seeded from the labels the item carries, changed by taps, and
 * given to the owner on submit after the request to close. Closing without submitting reports
 * nothing, and the next opening starts from the item's labels again.
 */
import { useState } from 'react';
import { useIntl } from 'react-intl';
import { Pressable, ScrollView } from 'react-native';
import { useSelector } from 'react-redux';

import { BottomSheet } from '@/Components/BottomSheet/BottomSheet';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import type { RootState } from '@/core/store/state';

import { SubmitCloseFooter } from './ActionSheetParts';
import { flowDialogMessages } from './messages';
import { choiceProps } from '@/Components/Choice';

export type AddLabelsModalProps = {
  isVisible: boolean;
  onRequestClose: () => void;
  onSubmit?: (labelIds: string[]) => void;
  /** The labels the item carries; the choice starts from them at each opening. */
  selectedLabels?: readonly { _id?: string }[] | null;
  testID?: string;
};

/**
 * The border has the same width in both states, and an unchosen chip paints it in the label's own
 * colour, so choosing a chip does not shift the layout.
 */
const Chip = styled(
  Pressable,
  (t, { ground, border }: { ground: string; border: string }) => ({
    marginBottom: t.scale(10),
    paddingVertical: t.scale(10),
    borderRadius: t.scale(6),
    borderWidth: 4,
    borderColor: border,
    backgroundColor: ground,
    alignItems: 'center',
  }),
  { state: ['ground', 'border'] },
);
const ChipText = styled(AppText, (t) => ({ color: t.colors.white, fontFamily: t.fonts.bold }));

/**
 * Null or undefined gives an empty list, and labels without an id are left out: [{ _id: 'a' }, {}]
 * becomes ['a'].
 */
const idsOf = (labels: AddLabelsModalProps['selectedLabels']) =>
  (labels ?? []).flatMap((label) => (label._id ? [label._id] : []));

/** A sheet of the tenant's labels; a tap chooses or drops one; "Submit" hands over the choice. */
export function AddLabelsModal({
  isVisible,
  onRequestClose,
  onSubmit,
  selectedLabels,
  testID = 'flows.labels',
}: AddLabelsModalProps) {
  const intl = useIntl();
  const theme = useTheme();
  // The fallback stands outside the selector: a new empty array made inside it would look like a
  // changed result at each run.
  const labels = useSelector((state: RootState) => state.application.labels) ?? [];
  const [chosen, setChosen] = useState<string[]>(() => idsOf(selectedLabels));
  // The choice restarts from the item's labels at each opening and when they change while open
  // (compared by their ids: an equal list may arrive as a new one on every render).
  const given = idsOf(selectedLabels).join('\n');
  const [basis, setBasis] = useState({ isVisible, given });
  // Closing only records the new basis. While the sheet is open, a change from 'a' to 'a\nb'
  // replaces the choice with both ids, dropping taps not yet submitted.
  if (basis.isVisible !== isVisible || basis.given !== given) {
    setBasis({ isVisible, given });
    if (isVisible) setChosen(idsOf(selectedLabels));
  }
  // Works from the previous state, so quick taps build on each other. With ['a', 'b'], a tap on
  // 'a' leaves ['b'], and a second tap gives ['b', 'a'].
  const toggle = (id: string) =>
    setChosen((was) => (was.includes(id) ? was.filter((one) => one !== id) : [...was, id]));
  return (
    <BottomSheet
      testID={testID}
      isVisible={isVisible}
      onRequestClose={onRequestClose}
      title={intl.formatMessage(flowDialogMessages.addLabels)}
    >
      <ScrollView contentContainerStyle={{ padding: theme.scale(20) }}>
        {labels.map((label, index) => {
          // A label without an id cannot be chosen: its chip is disabled, and its key falls back
          // to text and index.
          const id = label._id;
          const isChosen = !!id && chosen.includes(id);
          return (
            <Chip
              key={id ?? `${label.text}-${index}`}
              testID={`${testID}.chip.${id ?? index}`}
              {...choiceProps('checkbox', isChosen, () => id && toggle(id), !id)}
              accessibilityLabel={label.text}
              ground={label.color}
              border={isChosen ? theme.colors.Nav : label.color}
              disabled={!id}
              onPress={() => id && toggle(id)}
            >
              <ChipText>{label.text}</ChipText>
            </Chip>
          );
        })}
        <SubmitCloseFooter
          testID={testID}
          submitLabel={intl.formatMessage(flowDialogMessages.submit)}
          closeLabel={intl.formatMessage(flowDialogMessages.close)}
          onSubmit={() => {
            onRequestClose();
            // The full choice goes out, even when empty, not just the changes. Ids the item
            // carried that have no chip in the list stay in it, as nothing filters them out.
            onSubmit?.(chosen);
          }}
          onClose={onRequestClose}
        />
      </ScrollView>
    </BottomSheet>
  );
}
