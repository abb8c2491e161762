import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, type ReactElement } from 'react';
import { useIntl } from 'react-intl';
import type { TextInputInstance } from 'react-native';

import { KeyboardSpacer } from '@/Components/KeyboardSpacer/KeyboardSpacer';
import { ManualEntryKit as K } from '@/Components/StyledKits/ManualEntryKit';
import { ScanLayoutKit } from '@/Components/StyledKits/ScanLayoutKit';
import { clock } from '@/platform/clock';
import { useExternalBarcodeScanner } from '@/devices/barcode/useExternalBarcodeScanner';
import { useIntentBarcodeScanner } from '@/devices/barcode/useIntentBarcodeScanner';

import { codeEntryMessages as m } from './messages';

/** How long after the screen gains the focus the field takes it (the keyboard opens). */
export const FIELD_FOCUS_DELAY_MS = 400;

export type ManualEntryPageProps = {
  /** testID prefix of the screen, e.g. "scanning.manualScan". */
  testID: string;
  text: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  /** Also submit at the end of editing (the keyboard's return key). */
  submitOnEditingEnd: boolean;
  /** The field capitalises every character. */
  upperCase: boolean;
  refusalDialog: ReactElement | null;
};

/**
 * The typed-entry page: the barcode header, one field with the "Enter" button, and a keyboard spacer
 * on iOS. A code from the sled's barcode engine or the scanner broadcast replaces the field's text
 * and is not submitted.
 */
export function ManualEntryPage({
  testID,
  text,
  onChangeText,
  onSubmit,
  submitOnEditingEnd,
  upperCase,
  refusalDialog,
}: ManualEntryPageProps) {
  const intl = useIntl();
  const input = useRef<TextInputInstance>(null);

  useFocusEffect(
    useCallback(() => {
      const timer = clock.setTimeout(() => input.current?.focus(), FIELD_FOCUS_DELAY_MS);
      return () => clock.clearTimeout(timer);
    }, []),
  );
  useExternalBarcodeScanner({ onScanResult: (read) => onChangeText(read.data) });
  useIntentBarcodeScanner({ handleScan: (code) => onChangeText(code) });

  const title = intl.formatMessage(m.manualTitle);
  return (
    <K.Container testID={`${testID}.screen`}>
      <ScanLayoutKit.Header>
        <ScanLayoutKit.TitleWrapper>
          <ScanLayoutKit.Title accessibilityRole="header">{title}</ScanLayoutKit.Title>
          <ScanLayoutKit.AttentionIcon />
        </ScanLayoutKit.TitleWrapper>
      </ScanLayoutKit.Header>
      <K.InputContainer>
        <K.InputWrapper>
          <K.InputText
            ref={input}
            testID={`${testID}.input`}
            accessibilityLabel={title}
            value={text}
            onChangeText={onChangeText}
            autoCapitalize={upperCase ? 'characters' : 'none'}
            autoCorrect={false}
            keyboardType="default"
            returnKeyType="done"
            onSubmitEditing={submitOnEditingEnd ? onSubmit : undefined}
          />
          <K.InputButton
            testID={`${testID}.enter`}
            accessibilityRole="button"
            accessibilityLabel={intl.formatMessage(m.enter)}
            onPress={onSubmit}
          >
            <K.SelectImage />
          </K.InputButton>
        </K.InputWrapper>
      </K.InputContainer>
      <KeyboardSpacer />
      {refusalDialog}
    </K.Container>
  );
}
