/*
 * Lists the flags held in the store's application state as radio rows inside a transparent modal
 * and hands the confirmed one to the caller. The choice is a local draft: tapping a row changes
 * the draft alone, and onSave runs when the button is pressed. The draft is set again during
 * rendering whenever the modal opens, closes or is given another selectedFlagId. Nothing is sent
 * from here and the modal does not hide itself, so the parent owns isVisible and has to react to
 * both callbacks.
 */
import { useState } from 'react';
import { useIntl } from 'react-intl';
import { Modal, Pressable, ScrollView, View } from 'react-native';

import { FlagIcon } from '@/Components/Icons/FlagIcon';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import type { LabelRecord } from '@/core/application/types';
import { useAppSelector } from '@/core/store';

import { palletScanHistoryMessages as M } from './messages';
import { choiceProps } from '@/Components/Choice';

/** The parts of the flag chooser; the radio parts are shared with other choosers. */
export const FlagModalStyles = {
  Backdrop: styled(Pressable, () => ({
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  })),
  Container: styled(View, (t) => ({ backgroundColor: t.colors.white })),
  HeaderContainer: styled(View, (t) => ({
    width: '100%',
    backgroundColor: t.colors.Blue_3,
    padding: t.scale(12),
    alignItems: 'center',
  })),
  HeaderText: styled(AppText, (t) => ({ color: t.colors.white, fontSize: t.scale(16) })),
  ScrollView: styled(ScrollView, (t) => ({ height: t.scale(380), maxHeight: t.scale(380) })),
  LabelItemContainer: styled(
    Pressable,
    (t) => ({
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: t.scale(12),
      paddingVertical: t.scale(10),
    }),
    { attrs: { accessibilityRole: 'radio' as const } },
  ),
  RadioContainer: styled(
    View,
    (t, { isActive }: { isActive?: boolean }) => ({
      width: t.scale(24),
      height: t.scale(24),
      borderRadius: t.scale(12),
      backgroundColor: t.colors.white,
      borderWidth: 2,
      borderColor: isActive ? t.colors.Blue_1 : t.colors.Gray,
      alignItems: 'center',
      justifyContent: 'center',
    }),
    { state: ['isActive'] },
  ),
  RadioActive: styled(View, (t) => ({
    width: t.scale(12),
    height: t.scale(12),
    borderRadius: t.scale(6),
    backgroundColor: t.colors.Blue_1,
  })),
  LabelContainer: styled(View, (t) => ({
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: t.scale(8),
    flex: 1,
  })),
  LabelText: styled(AppText, (t) => ({
    color: t.colors.black,
    fontSize: t.scale(16),
    marginLeft: t.scale(10),
  })),
  Button: styled(
    Pressable,
    (t, { isDisabled }: { isDisabled?: boolean }) => ({
      backgroundColor: isDisabled ? t.colors.Grey_3 : t.colors.Blue_1,
      paddingHorizontal: t.scale(36),
      paddingVertical: t.scale(10),
      alignSelf: 'center',
      marginBottom: t.scale(10),
    }),
    { state: ['isDisabled'], attrs: { accessibilityRole: 'button' as const } },
  ),
  ButtonText: styled(AppText, (t) => ({ color: t.colors.white, fontSize: t.scale(16) })),
};

const S = FlagModalStyles;
/**
 * One shared array, so the selector returns the same reference while the store has no labels. A
 * new [] inside the selector would count as a changed result each time it runs and cause needless
 * renders.
 */
const NO_LABELS: LabelRecord[] = [];

export type FlagModalProps = {
  isVisible?: boolean;
  onRequestClose: () => void;
  /**
   * Receives the whole label, not just its id, because the caller also needs the colour and the
   * text. Closing the chooser afterwards is the caller's job.
   */
  onSave: (flag: LabelRecord) => void;
  /** The flag chosen when the chooser opens; empty: none. */
  selectedFlagId: string;
};

/** Chooses one of the tenant's flags. */
export function FlagModal({
  isVisible = false,
  onRequestClose,
  onSave,
  selectedFlagId,
}: FlagModalProps) {
  const intl = useIntl();
  const labels = useAppSelector((state) => state.application.labels ?? NO_LABELS);
  // The draft is the label object itself; null means nothing is chosen and keeps the save button
  // disabled.
  const [chosen, setChosen] = useState<LabelRecord | null>(null);
  // The key the draft was last set for. Null stands for closed and the empty text for open without
  // a flag, so opening on an unflagged record still counts as a change.
  const [shownFor, setShownFor] = useState<string | null>(null);
  // Each opening starts from the record's own flag.
  const key = isVisible ? selectedFlagId : null;
  // Setting state while rendering makes React render again at once, before a stale draft can be
  // shown. The comparison ends the loop: opening on 'flag-damaged' differs from null, stores the
  // key, and the second pass finds both equal.
  if (key !== shownFor) {
    setShownFor(key);
    // An id that matches none of the labels gives null, so the chooser opens with nothing marked.
    // Closing takes the same path and drops an unsaved draft.
    setChosen(
      key ? (labels.find((label) => label._id !== undefined && label._id === key) ?? null) : null,
    );
  }
  const title = intl.formatMessage(M.flagTitle);
  // The inner Pressable with its empty handler takes taps inside the box; without it they would
  // reach the backdrop and close the chooser. It is not accessible itself, so that screen readers
  // can reach the rows within it one by one.
  return (
    <Modal visible={isVisible} transparent animationType="none" onRequestClose={onRequestClose}>
      <S.Backdrop
        testID="flagModal.backdrop"
        accessibilityRole="button"
        accessibilityLabel={intl.formatMessage(M.closeChooser)}
        onPress={onRequestClose}
      >
        <Pressable onPress={() => undefined} accessible={false}>
          <S.Container testID="flagModal.container">
            <S.HeaderContainer>
              <S.HeaderText>{title}</S.HeaderText>
            </S.HeaderContainer>
            <S.ScrollView>
              {labels.map((label, index) => {
                // Compared by reference, which also tells apart labels that have no _id.
                const active = chosen !== null && chosen === label;
                return (
                  <S.LabelItemContainer
                    key={label._id ?? `label-${index}`}
                    testID={`flagModal.label.${label._id ?? index}`}
                    accessibilityLabel={label.text}
                    {...choiceProps('radio', active, () => setChosen(label))}
                    onPress={() => setChosen(label)}
                  >
                    <S.RadioContainer isActive={active}>
                      {active ? <S.RadioActive /> : null}
                    </S.RadioContainer>
                    <S.LabelContainer>
                      <FlagIcon color={label.color} />
                      <S.LabelText>{label.text}</S.LabelText>
                    </S.LabelContainer>
                  </S.LabelItemContainer>
                );
              })}
            </S.ScrollView>
            <S.Button
              testID="flagModal.save"
              accessibilityLabel={title}
              disabled={chosen === null}
              isDisabled={chosen === null}
              onPress={() => {
                if (chosen) onSave(chosen);
              }}
            >
              <S.ButtonText>{title}</S.ButtonText>
            </S.Button>
          </S.Container>
        </Pressable>
      </S.Backdrop>
    </Modal>
  );
}
