/*
 * Edits a step's extra fields in a bottom sheet, working on a private copy of the owner's values.
 * Typing changes the copy, and the owner hears of it only through Save or Clear. The copy is taken
 * again when the sheet opens or the owner passes another data object, and the number check is
 * derived from it on each render.
 */
import { useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { Pressable, ScrollView, type TextInputInstance, View } from 'react-native';

import { Button } from '@/Components/Buttons/Button';
import { MaterialCommunityIcons } from '@/Components/Icons/iconFonts';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import type { FlowExtraInfoField } from '@/flows/records/flowOrderRecords';
import { TitledInput } from '@/Screens/Flows/components';

import { FlowSheet } from './FlowSheet';
import { readsAsNumber } from './flowStepRules';
import { flowChooserMessages } from './messages';

export type ExtraInfoModalProps = {
  isVisible: boolean;
  fields?: FlowExtraInfoField[];
  /**
   * Compared by identity, so the owner must keep the same object while nothing changed. A new
   * object with equal contents discards what was typed.
   */
  initialData: Record<string, string>;
  onSubmit: (values: Record<string, string>) => void;
  onRequestClose: () => void;
  testID?: string;
};

/**
 * One shared list, so that a missing fields prop gives the same array on each render.
 */
const NO_FIELDS: FlowExtraInfoField[] = [];

const Header = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  paddingHorizontal: t.scale(20),
  paddingVertical: t.scale(14),
}));
const Title = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  fontSize: t.scale(18),
  color: t.colors.Nav,
}));
const Buttons = styled(View, (t) => ({
  flexDirection: 'row',
  gap: t.scale(12),
  paddingHorizontal: t.scale(20),
  paddingVertical: t.scale(14),
}));
const Half = styled(View, () => ({ flex: 1 }));

/**
 * Fields of other types get no input, but a value they already have stays in the record and is
 * handed back on Save.
 */
const offered = (field: FlowExtraInfoField) => field.type === 'number' || field.type === 'string';

/**
 * The step's extra fields, one titled input each (numbers and texts); Save hands the values on,
 * Clear an empty record; closing otherwise drops what was typed. A number field that does not read
 * as a number keeps Save disabled.
 */
export function ExtraInfoModal({
  isVisible,
  fields = NO_FIELDS,
  initialData,
  onSubmit,
  onRequestClose,
  testID = 'flows.scan.extraInfo',
}: ExtraInfoModalProps) {
  const intl = useIntl();
  const theme = useTheme();
  const [values, setValues] = useState<Record<string, string>>(initialData);
  // Opening, or new owner's values while open, start from the owner's values.
  const [basis, setBasis] = useState({ isVisible, initialData });
  // State is adjusted during rendering instead of in an effect, so the sheet does not first paint
  // the previous values. Storing the new basis makes the condition false on the next pass, which
  // ends the repeat.
  if (basis.isVisible !== isVisible || basis.initialData !== initialData) {
    setBasis({ isVisible, initialData });
    // Closing leaves the copy alone; its leftovers are replaced at the next opening.
    if (isVisible) setValues(initialData);
  }
  const inputs = useRef<(TextInputInstance | null)[]>([]);
  const shown = fields.filter(offered);
  // Keys of the number fields whose text fails the check; a key without a value is checked as
  // empty text. A missing required value is not counted here and does not disable Save.
  const notNumbers = new Set(
    shown
      .filter((field) => field.type === 'number' && !readsAsNumber(values[field.key] ?? ''))
      .map((field) => field.key),
  );

  // Starts from the whole copy, not from the shown fields. With a stored "a" and a typed " 12 "
  // under "b", the owner gets both keys, the second as "12".
  const save = () => {
    onRequestClose();
    // A field still focused when Save is pressed has not been left: its text is trimmed here.
    onSubmit(Object.fromEntries(Object.entries(values).map(([key, text]) => [key, text.trim()])));
  };
  // Submits an empty record, so values of fields without an input are dropped too.
  const clear = () => {
    onRequestClose();
    onSubmit({});
  };

  return (
    <FlowSheet
      isVisible={isVisible}
      onRequestClose={onRequestClose}
      maxHeight={0.8}
      testID={testID}
    >
      <Header>
        <Title>{intl.formatMessage(flowChooserMessages.extraInfo)}</Title>
        <Pressable
          testID={`${testID}.close`}
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage(flowChooserMessages.close)}
          onPress={onRequestClose}
        >
          <MaterialCommunityIcons name="close" size={theme.scale(24)} color={theme.colors.Nav} />
        </Pressable>
      </Header>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: theme.scale(20) }}
      >
        {shown.map((field, index) => {
          // The last field gets the "done" key and gives up focus; the others submit without
          // blurring, so the keyboard stays up while focus moves on.
          const last = index === shown.length - 1;
          return (
            <TitledInput
              key={field.key}
              ref={(input) => {
                inputs.current[index] = input;
              }}
              testID={`${testID}.field.${field.key}`}
              title={field.label}
              placeholder={field.label}
              isRequired={!!field.isRequired}
              keyboardType={field.type === 'number' ? 'numeric' : 'default'}
              returnKeyType={last ? 'done' : 'next'}
              submitBehavior={last ? 'blurAndSubmit' : 'submit'}
              value={values[field.key] ?? ''}
              error={
                notNumbers.has(field.key)
                  ? intl.formatMessage(flowChooserMessages.enterNumber)
                  : undefined
              }
              onChangeText={(text) => setValues((current) => ({ ...current, [field.key]: text }))}
              onBlur={() =>
                setValues((current) => {
                  const typed = current[field.key];
                  // A field left without ever having a value adds no key to the record, so merely
                  // passing through it changes nothing.
                  return typed === undefined ? current : { ...current, [field.key]: typed.trim() };
                })
              }
              onSubmitEditing={() => {
                if (!last) inputs.current[index + 1]?.focus();
              }}
            />
          );
        })}
      </ScrollView>
      <Buttons>
        <Half>
          <Button
            testID={`${testID}.save`}
            backgroundColor="Blue_1"
            disabled={notNumbers.size > 0}
            greyOnDisabled
            onPress={save}
          >
            {intl.formatMessage(flowChooserMessages.save)}
          </Button>
        </Half>
        <Half>
          <Button testID={`${testID}.clear`} backgroundColor="Red_1" onPress={clear}>
            {intl.formatMessage(flowChooserMessages.clear)}
          </Button>
        </Half>
      </Buttons>
    </FlowSheet>
  );
}
