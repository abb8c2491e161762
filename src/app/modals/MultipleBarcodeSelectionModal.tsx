/*
 * Shows the codes of one request as a radio list and hands the chosen one back through the
 * request's callbacks. The imperative handle puts the request into state, which both opens the
 * modal and supplies its content; the rows are derived from it on each render, and an index
 * remembers the marked row. Leaving clears the request first and then calls one callback, for a
 * dismissal or for a selection. There is room for one request, so a second one replaces the first
 * without calling its callbacks.
 */
import { type Ref, useImperativeHandle, useState } from 'react';
import { Modal, Pressable, ScrollView, View } from 'react-native';

import { Button } from '@/Components/Buttons/Button';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import type {
  MultipleBarcodeSelection,
  MultipleBarcodeSelectionRequest,
} from '@/core/utils/modalHandles';

import { barcodeChoices } from './barcodeChoices';
import { choiceProps } from '@/Components/Choice';

// The chooser's texts are fixed: they are not entries of the message table.
const TITLE = 'Multiple values found in the scanned tag. Please select one to continue with.';
/**
 * The trailing blank separates the label from the code, which follows directly as nested text.
 */
const SCANNED = 'Scanned: ';
const CANCEL = 'Cancel';
const CONTINUE = 'Continue';

const Backdrop = styled(Pressable, (t) => ({
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  padding: t.scale(20),
  backgroundColor: t.colors.backdrop,
}));
const Box = styled(Pressable, (t) => ({
  width: '100%',
  maxWidth: t.scale(400),
  padding: t.scale(20),
  borderRadius: t.scale(10),
  backgroundColor: t.colors.white,
}));
const Title = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  fontSize: t.scale(16),
  color: t.colors.Nav,
  marginBottom: t.scale(10),
}));
const Scanned = styled(AppText, (t) => ({
  fontSize: t.scale(14),
  color: t.colors.Nav,
  marginBottom: t.scale(10),
}));
const ScannedCode = styled(AppText, (t) => ({ color: t.colors.Orange }));
const Row = styled(Pressable, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  paddingVertical: t.scale(10),
  borderBottomWidth: 1,
  borderBottomColor: t.colors.LightGray,
}));
/**
 * A corner radius of half the width turns the square into a circle; the dot does the same with 10
 * and 5.
 */
const Radio = styled(View, (t) => ({
  width: t.scale(20),
  height: t.scale(20),
  borderRadius: t.scale(10),
  borderWidth: 2,
  borderColor: t.colors.Blue_1,
  alignItems: 'center',
  justifyContent: 'center',
  marginRight: t.scale(12),
}));
const RadioDot = styled(View, (t) => ({
  width: t.scale(10),
  height: t.scale(10),
  borderRadius: t.scale(5),
  backgroundColor: t.colors.Blue_1,
}));
/**
 * Takes the width left beside the radio, so a long label wraps inside the row.
 */
const RowText = styled(AppText, (t) => ({
  flex: 1,
  fontSize: t.scale(15),
  color: t.colors.body,
}));
const Buttons = styled(View, (t) => ({
  flexDirection: 'row',
  gap: t.scale(12),
  marginTop: t.scale(16),
}));
const ButtonCell = styled(View, () => ({ flex: 1 }));

/**
 * The app-wide chooser for a read that holds several codes. The root mounts it once and registers
 * its handle with `MultipleBarcodeHandler`; screens open it with `showSelection`.
 */
export function MultipleBarcodeSelectionModal({ ref }: { ref?: Ref<MultipleBarcodeSelection> }) {
  const [request, setRequest] = useState<MultipleBarcodeSelectionRequest | null>(null);
  // An index into the choices rather than a code, so two rows with equal codes can be marked
  // separately. It is null until a row is pressed, which keeps "Continue" disabled.
  const [chosen, setChosen] = useState<number | null>(null);

  // The empty dependency list keeps one handle for as long as the modal is mounted; it uses only
  // state setters, which React keeps stable.
  useImperativeHandle(
    ref,
    () => ({
      showSelection(next) {
        setRequest(next);
        // Closing does not reset the mark, so without this the next request would open with the
        // same row position already chosen.
        setChosen(null);
      },
    }),
    [],
  );

  const choices = barcodeChoices(request);
  const dismiss = () => {
    const onRequestClose = request?.onRequestClose;
    // Cleared before the callback runs: if the callback opens the chooser again, its request is
    // set last and stays. In the reverse order this null would close it.
    setRequest(null);
    onRequestClose?.();
  };
  const submit = () => {
    // Compared with null because index 0, the first row, is a valid choice.
    const choice = chosen === null ? undefined : choices[chosen];
    // With nothing marked, or an index that has no row, the modal stays open and no callback runs.
    if (!request || !choice) return;
    setRequest(null);
    // Blanks around the code are cut off here, so " 123 " is delivered as "123"; the row's label
    // is not affected.
    request.onSelect(choice.code.trim());
  };

  // Android's back button arrives through onRequestClose, so it shares one path with the backdrop
  // and "Cancel", and the requester is told in the same way.
  return (
    <Modal
      testID="app.barcodeChooser.modal"
      visible={request !== null}
      transparent
      animationType="none"
      onRequestClose={dismiss}
    >
      <Backdrop testID="app.barcodeChooser.backdrop" accessible={false} onPress={dismiss}>
        {/* Touches on the box (a disabled button included) are not touches on the backdrop. */}
        <Box testID="app.barcodeChooser" accessible={false} onPress={() => {}}>
          <Title>{TITLE}</Title>
          {request?.barcode ? (
            <Scanned numberOfLines={2}>
              {SCANNED}
              <ScannedCode testID="app.barcodeChooser.scanned">{request.barcode}</ScannedCode>
            </Scanned>
          ) : null}
          <ScrollView style={{ maxHeight: 300 }}>
            {choices.map((choice, index) => (
              <Row
                key={`${index}-${choice.code}`}
                testID={`app.barcodeChooser.row.${index}`}
                {...choiceProps('radio', chosen === index, () => setChosen(index))}
                onPress={() => setChosen(index)}
              >
                <Radio>{chosen === index ? <RadioDot /> : null}</Radio>
                <RowText>{choice.label}</RowText>
              </Row>
            ))}
          </ScrollView>
          <Buttons>
            <ButtonCell>
              <Button testID="app.barcodeChooser.cancel" backgroundColor="Red_1" onPress={dismiss}>
                {CANCEL}
              </Button>
            </ButtonCell>
            <ButtonCell>
              <Button
                testID="app.barcodeChooser.continue"
                disabled={chosen === null}
                greyOnDisabled
                onPress={submit}
              >
                {CONTINUE}
              </Button>
            </ButtonCell>
          </Buttons>
        </Box>
      </Backdrop>
    </Modal>
  );
}
