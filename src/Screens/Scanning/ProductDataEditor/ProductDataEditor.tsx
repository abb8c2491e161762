/*
 * Lets the user edit a copy of the product data from the route params and hands the result to the
 * screen named by `returnScreen`. The fields come from the settings in the store, filtered by
 * `productDataFields`, and `input` draws each one according to its type. Typing, picking and
 * scanning all write to one `values` record under the field's name, and `enter` passes that record
 * on. Until then the edits live only in this component's state.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useState } from 'react';
import { useIntl } from 'react-intl';
import { ScrollView, View } from 'react-native';

import { DatePickerField } from '@/Components/DatePickerField/DatePickerField';
import { DatePickerMode } from '@/Components/DatePickerField/types';
import { PrinterPicker } from '@/Components/PrinterPicker/PrinterPicker';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar/ProcessButtonBar';
import { TextInput } from '@/Components/TextInput/TextInput';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import type { FieldSetting } from '@/core/application/types';
import { useAppSelector } from '@/core/store';
import { useFocusedFieldScan } from '@/Screens/Scanning/fieldEntry/useFocusedFieldScan';
import { handBack } from '@/navigation/handBack';
import type { ProductDataEditorParams } from '@/navigation/stepParams';

import { productDataMessages as m } from './messages';
import { listChoices, productDataFields, withoutKey } from './productDataRules';

/**
 * One shared array, so the fallback keeps the same reference from render to render.
 */
const NO_SETTINGS: FieldSetting[] = [];

const Page = styled(View, (t) => ({ flex: 1, backgroundColor: t.colors.white }));
const Form = styled(View, (t) => ({ padding: t.scale(20) }));
const Title = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontSize: t.scale(22),
  color: t.colors.Nav,
  marginBottom: t.scale(20),
}));

/**
 * Turns a stored value into what the date picker takes. A string such as
 * '2026-03-04T10:00:00.000Z' is parsed; an empty or unparsable string, or a value of another type,
 * gives null, which means no date.
 */
const asDate = (value: unknown): Date | null => {
  if (value instanceof Date) return value;
  if (typeof value !== 'string' || value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
};

/**
 * The product data of a stock movement: the tenant's fields appended to movements. Enter hands
 * the values back to the calling screen; every key received comes back, shown or not.
 */
export function ProductDataEditor() {
  const intl = useIntl();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const params = (useRoute().params ?? {}) as ProductDataEditorParams;
  const settings = useAppSelector((s) => s.application.settings) ?? NO_SETTINGS;
  const fields = productDataFields(settings);
  // Copied once, at the first render, so later changes to the params do not reach it. Starting
  // from all received keys is what brings back those that have no field here.
  const [values, setValues] = useState<Record<string, unknown>>(() => ({
    ...(params.productData ?? {}),
  }));
  // Builds on the latest state, so two changes made before the next render are both kept.
  const set = (name: string, value: unknown) => setValues((now) => ({ ...now, [name]: value }));

  // A scan goes, as it arrived, into the text input that has the focus; with none it is dropped.
  const { register } = useFocusedFieldScan((code, focused) => {
    // `focused` is the name the input was registered under, which is also its key in `values`.
    if (focused) set(focused, code);
  });

  const enter = () => {
    // Without a returnScreen there is no caller to hand the values to, and Enter does nothing.
    if (!params.returnScreen) return;
    // Back to the caller below (not a new copy of it), merged into its own parameters, so that
    // only its product data changes.
    handBack(navigation, params.returnScreen, { productData: values });
  };

  const input = (field: FieldSetting) => {
    const testID = `scanning.productData.field.${field.name}`;
    const label = field.label ?? field.name;
    switch (field.type) {
      case 'text':
      case 'number':
        // A missing value shows as empty text. A number field differs only in its keyboard: what
        // is entered is stored without conversion to a number.
        return (
          <TextInput
            ref={register(field.name)}
            testID={testID}
            placeholder={label}
            keyboardType={field.type === 'number' ? 'decimal-pad' : 'default'}
            value={String(values[field.name] ?? '')}
            onChange={(text) => set(field.name, text)}
          />
        );
      case 'list':
        return (
          <PrinterPicker
            testID={testID}
            label={label}
            values={listChoices(field)}
            value={String(values[field.name] ?? '')}
            onChange={(option) => set(field.name, option.value)}
          />
        );
      case 'date':
        // The date is kept as an ISO string in UTC, which `asDate` reads back on the next render:
        // 12:00 at UTC+2 is stored as 10:00Z. Clearing removes the key instead of storing an empty
        // value.
        return (
          <DatePickerField
            testID={testID}
            placeholder={label}
            description={label}
            mode={DatePickerMode.DATETIME}
            initialDate={asDate(values[field.name])}
            setDate={(date) => set(field.name, date.toISOString())}
            clearDate={() => setValues((now) => withoutKey(now, field.name))}
          />
        );
      // A field of another type draws no input, but a value received for it still goes back with
      // the rest.
      default:
        return null;
    }
  };

  return (
    <Page testID="scanning.productData.screen">
      <ScrollView keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
        <Form>
          <Title accessibilityRole="header">{intl.formatMessage(m.title)}</Title>
          {fields.map((field) => (
            <View key={field._id ?? field.name}>{input(field)}</View>
          ))}
        </Form>
      </ScrollView>
      <ProcessButtonBar
        buttons={[
          {
            label: intl.formatMessage(m.enter),
            color: 'blue',
            onPress: enter,
            testID: 'scanning.productData.enter',
          },
        ]}
      >
        {`${params.title ?? ''} (2/3)`}
      </ProcessButtonBar>
    </Page>
  );
}
