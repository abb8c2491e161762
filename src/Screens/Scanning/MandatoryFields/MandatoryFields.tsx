/*
 * Collects the attributes a stock movement lacks, in one of two modes set by the route params. In
 * fill mode the field settings, the item and the scan decide which inputs show, and typing,
 * picking and scanning feed one `values` record. In selection mode the variants come from the
 * caller or from two chained look-ups, and one is tapped or taken automatically. Enter, Skip and
 * the automatic choice end in `answer`, while the back key has its own exit; both share the `left`
 * flag, so the step is left once. Code that runs after a render reads current data through the
 * `latest` ref.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';

import { DatePickerField } from '@/Components/DatePickerField/DatePickerField';
import { DatePickerMode } from '@/Components/DatePickerField/types';
import { showAlert } from '@/Components/Dialogs/alerts';
import { useBackButtonHandler } from '@/Components/Dialogs/useBackButtonHandler';
import { DropdownField } from '@/Components/DropdownField/DropdownField';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar/ProcessButtonBar';
import type { ProcessBarButton } from '@/Components/ProcessButtonBar/barLayout';
import { TextInput } from '@/Components/TextInput/TextInput';
import { AppText } from '@/Components/theme/AppText';
import { withOpacity } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import type { FieldSetting } from '@/core/application/types';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { DEFAULT_LOCATION_NAME } from '@/core/constants/location';
import { getLocationByName } from '@/core/rest/locations';
import type { ItemVariant } from '@/core/rest/types';
import { getItemVariantsAtLocation } from '@/core/rest/variants';
import { useAppSelector } from '@/core/store';
import { clock } from '@/platform/clock';
import {
  SCAN_PROFILES,
  normaliseScannedCode,
} from '@/Screens/Scanning/codeNormalisation/scannedCode';
import { readStoredTenant } from '@/Screens/Scanning/codeNormalisation/useScannedCodeHandler';
import { useFocusedFieldScan } from '@/Screens/Scanning/fieldEntry/useFocusedFieldScan';
import type { MandatoryFieldsParams, MandatoryFieldsResult } from '@/navigation/stepParams';

import {
  automaticVariant,
  fieldsToFill,
  fillResult,
  hasValue,
  initialValues,
  isShownVariant,
  missingNames,
  selectionResult,
  variantFieldsOf,
  variantValueText,
} from './mandatoryFieldsRules';
import { mandatoryFieldsMessages as m } from './messages';
import { choiceProps } from '@/Components/Choice';

/**
 * Fallbacks kept at module level, so an absent value yields the same reference in every render and
 * not a new object.
 */
const NO_SETTINGS: FieldSetting[] = [];
const NO_VALUES: Record<string, unknown> = {};
const NO_FIELDS: Record<string, unknown> = {};

const Page = styled(View, (t) => ({ flex: 1, backgroundColor: t.colors.white }));
const Body = styled(View, (t) => ({ padding: t.scale(20), gap: t.scale(6) }));
const Heading = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontSize: t.scale(18),
  color: t.colors.Nav,
  marginBottom: t.scale(8),
}));
const Line = styled(AppText, (t) => ({ fontSize: t.scale(15), color: t.colors.Nav }));
const Inputs = styled(View, (t) => ({ marginTop: t.scale(16) }));
const VariantRow = styled(
  Pressable,
  (t, { tinted }: { tinted?: boolean }) => ({
    flexDirection: 'row',
    alignItems: 'center',
    padding: t.scale(12),
    backgroundColor: tinted ? t.colors.LightBlue : t.colors.white,
  }),
  { state: ['tinted'] },
);
const Ring = styled(
  View,
  (t, { checked }: { checked?: boolean }) => ({
    width: t.scale(20),
    height: t.scale(20),
    borderRadius: t.scale(10),
    borderWidth: 2,
    borderColor: checked ? t.colors.Blue_1 : t.colors.Gray,
    backgroundColor: checked ? t.colors.Blue_1 : 'transparent',
    marginRight: t.scale(12),
  }),
  { state: ['checked'] },
);
const NoVariants = styled(AppText, (t) => ({ color: t.colors.Red_1, fontSize: t.scale(16) }));
/**
 * Fills the page and is rendered last, so while variants load it lies over the list and the button
 * bar and takes their touches.
 */
const Overlay = styled(View, (t) => ({
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: withOpacity(t.colors.white, 0.7),
}));

/**
 * Dropping the time keeps today itself selectable: at 14:30 on 30 June the minimum is 00:00 that
 * day, in local time.
 */
const startOfToday = () => {
  const now = new Date(clock.now());
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};

/**
 * The attributes a stock movement still needs: typed, picked or scanned (fill mode), or taken from
 * one of the item's variants (selection mode). The step leaves its route, then answers through
 * the caller's `onConfirm` (or `onBackPress`).
 */
export function MandatoryFields() {
  const intl = useIntl();
  const theme = useTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const params = (useRoute().params ?? {}) as MandatoryFieldsParams;
  const settings = useAppSelector((s) => s.application.settings) ?? NO_SETTINGS;
  const application = useAppSelector((s) => s.application.data);
  const remembered = useAppSelector((s) => s.userSettings.lastSavedFieldValues) ?? NO_VALUES;
  const processes = application?.processes;
  const selection = params.isSelectionMode === true;
  const scanned = params.gs1Fields ?? NO_FIELDS;
  const variantFields = variantFieldsOf(settings);
  // Empty in selection mode, which also keeps remembered values out of the starting values there.
  const toFill = fieldsToFill(variantFields, params.item, scanned, selection);
  // Skip needs fill mode, a process id and a matching process that has the flag; an id that
  // matches no process hides it.
  const skipOffered =
    !selection &&
    !!params.processId &&
    !!processes?.find((process) => process._id === params.processId)?.skipMandatoryData;

  // Describes by content what the form is built from. Params can be new objects with the same
  // content on a later render, and comparing text keeps that from wiping what the user entered.
  const buildKey = JSON.stringify([
    params.item?.mandatoryFields,
    scanned,
    toFill.map((f) => f.name),
    selection,
  ]);
  const [seenKey, setSeenKey] = useState<string | null>(null);
  const [values, setValues] = useState<Record<string, unknown>>({});
  const [checked, setChecked] = useState<string[]>([]);
  // Resets the form during render, so inputs for new params do not appear with the old values
  // first. `seenKey` starts as null and the key is a string, so the first render fills the form
  // too. The key must be stored here, or the condition would stay true and render without end.
  if (seenKey !== buildKey) {
    setSeenKey(buildKey);
    const start = initialValues(variantFields, params.item, scanned, toFill, remembered);
    setValues(start);
    // Enter checks just these names, plus those edited later. An item's mandatory field starts as
    // an empty text and so blocks at once; a field mandatory by setting alone, with nothing
    // remembered, joins on its first edit.
    setChecked(Object.keys(start));
  }

  // An empty options array counts as no options, and the variants are then fetched.
  const fromOptions = Array.isArray(params.options) && params.options.length > 0;
  const [fetched, setFetched] = useState<ItemVariant[]>([]);
  const list = fromOptions ? (params.options ?? []) : fetched;
  // An index into `list`, not into the rows shown; -1 means nothing is chosen.
  const [chosen, setChosen] = useState(-1);
  // Starts true when a fetch is due, so the message about no variants does not flash before the
  // effect has run.
  const [loading, setLoading] = useState(selection && !fromOptions);
  const left = useRef(false);

  // Lets effects and late callbacks see current data without listing it as a dependency, which
  // would run them again on each edit.
  const latest = useRef({ params, values, list, chosen, variantFields, navigation });
  // Has no dependency list, so it runs after every commit. It must stay above the effects that
  // read `latest`, because effects run in the order they are declared.
  useEffect(() => {
    latest.current = { params, values, list, chosen, variantFields, navigation };
  });

  // Leaves the route first, then answers: exactly once.
  const answer = (result: MandatoryFieldsResult) => {
    // A ref and not state, because it changes at once: a second tap before the next render already
    // finds it set.
    if (left.current) return;
    left.current = true;
    const { params: p, navigation: nav } = latest.current;
    nav.goBack();
    p.onConfirm?.(result);
  };
  // Gives the automatic choice an `answer` to call without making that effect depend on a function
  // created anew in each render.
  const answerRef = useRef(answer);
  useEffect(() => {
    answerRef.current = answer;
  });

  // Selection mode: the caller's variants, or those at the movement's location.
  useEffect(() => {
    // The caller's options make the look-up unnecessary, and fill mode has no list.
    if (!selection || fromOptions) return undefined;
    let alive = true;
    const { params: p } = latest.current;
    const itemId = typeof p.item?._id === 'string' ? p.item._id : '';
    // Two requests in sequence: the location name gives an id, and that id with the item's gives
    // the variants. A location without a text id, or a reply without an array, ends as an empty
    // list. A failure is recorded and leaves the list empty as well, so the user sees the message
    // about no variants.
    getLocationByName(p.locationName || DEFAULT_LOCATION_NAME)
      .then((location) =>
        typeof location?._id === 'string'
          ? getItemVariantsAtLocation(itemId, location._id).then((reply) =>
              Array.isArray(reply?.data) ? reply.data : [],
            )
          : [],
      )
      .then((variants) => {
        if (alive) setFetched(variants);
      })
      .catch((error: unknown) => crashlyticsRecordError(error, '[MandatoryFields] variants'))
      .finally(() => {
        if (alive) setLoading(false);
      });
    // After unmounting or a change of mode, a late reply must not write into state that no longer
    // belongs to it.
    return () => {
      alive = false;
    };
  }, [selection, fromOptions]);

  // A single variant that shows is taken without a tap.
  const autoIndex = selection ? automaticVariant(list, fromOptions) : -1;
  // Runs again when the index changes, so a fetched list that arrives with one stocked variant
  // moves it from -1 to 0 and answers at once. With -1 there is nothing to take.
  useEffect(() => {
    const only = latest.current.list[autoIndex];
    if (autoIndex < 0 || !only) return;
    const { params: p, variantFields: fields } = latest.current;
    answerRef.current(selectionResult(p.tag, only, fields, p.gs1Fields ?? {}));
  }, [autoIndex]);

  // Both updates work from the previous state, so a scan that fills several fields in one loop
  // loses none of them. The name stays in `checked` even if the value is emptied later.
  const edit = (name: string, value: unknown) => {
    setValues((now) => ({ ...now, [name]: value }));
    setChecked((now) => (now.includes(name) ? now : [...now, name]));
  };

  // A scan counts in fill mode only. The stored tenant is read first, so the edits happen after an
  // await. A code that is not accepted fills no field by parsing, but a focused input still
  // receives it.
  const { register } = useFocusedFieldScan((raw, focused) => {
    if (selection) return;
    void (async () => {
      const storedTenant = await readStoredTenant();
      const outcome = normaliseScannedCode(raw, {}, SCAN_PROFILES.MandatoryFields, {
        application,
        storedTenant,
        process: undefined,
      });
      const parsed =
        outcome.kind === 'accepted' ? (outcome.gs1Fields as Record<string, unknown>) : {};
      // Takes over just the parsed values that have an input here. The focused field is written
      // after this loop, so the raw code replaces a parsed value for that same field.
      for (const field of toFill) {
        if (hasValue(parsed[field.name])) edit(field.name, parsed[field.name]);
      }
      // The focused text input takes the code as it arrived.
      if (focused) edit(focused, raw);
    })();
  });

  // Selection mode needs a chosen variant; fill mode needs a value for each checked name, where
  // spaces alone count as missing. With `batchNumber` checked and still empty, the alert shows and
  // the step stays open.
  const enter = () => {
    const { params: p, values: now } = latest.current;
    if (selection) {
      const variant = list[chosen];
      if (!variant) {
        showAlert({
          title: intl.formatMessage(m.attention),
          message: intl.formatMessage(m.pleaseSelect),
        });
        return;
      }
      answer(selectionResult(p.tag, variant, variantFields, scanned));
      return;
    }
    if (missingNames(now, checked).length) {
      showAlert({
        title: intl.formatMessage(m.attention),
        message: intl.formatMessage(m.pleaseEnter),
      });
      return;
    }
    answer(fillResult(p.tag, now, scanned));
  };
  // Builds the same result as Enter but without the check, so fields left empty are handed over as
  // empty texts.
  const skip = () => answer(fillResult(latest.current.params.tag, latest.current.values, scanned));

  useBackButtonHandler({
    isHandleManually: true,
    // Without `onBackPress` the key has no effect here. Setting `left` before the callback means
    // that a later Enter or automatic choice no longer answers.
    onAction: () => {
      const { params: p, navigation: nav } = latest.current;
      if (!p.onBackPress || left.current) return;
      left.current = true;
      // The item step's callback takes this route off the stack itself; a caller whose callback
      // does not is left here too.
      p.onBackPress();
      // If the callback has already popped this route, it is no longer focused, and going back
      // again could remove the caller's route too.
      if (nav.isFocused()) nav.goBack();
    },
  });

  // The input follows the field's type; a type not listed here renders nothing.
  const input = (field: FieldSetting) => {
    const testID = `scanning.mandatoryFields.field.${field.name}`;
    const label = field.label ?? field.name;
    switch (field.type) {
      // The picker starts from a real `Date` only. Clearing stores an empty text, which shows as
      // no date and counts as missing on Enter.
      case 'date':
        return (
          <DatePickerField
            testID={testID}
            placeholder={label}
            mode={DatePickerMode.DATE}
            minimumDate={startOfToday()}
            initialDate={values[field.name] instanceof Date ? (values[field.name] as Date) : null}
            setDate={(date) => edit(field.name, date)}
            clearDate={() => edit(field.name, '')}
          />
        );
      case 'text':
      case 'number':
        // `register` ties the input to the field's name, which is how the scan handler learns
        // which field has the focus.
        return (
          <TextInput
            ref={register(field.name)}
            testID={testID}
            placeholder={label}
            keyboardType={field.type === 'number' ? 'number-pad' : 'default'}
            value={String(values[field.name] ?? '')}
            onChange={(text) => edit(field.name, text)}
          />
        );
      case 'list':
        return (
          <DropdownField
            testID={testID}
            label={label}
            options={(field.options ?? []).map((o) => ({ label: o.label, value: o.value }))}
            value={values[field.name]}
            onChange={(value) => edit(field.name, value)}
          />
        );
      default:
        return null;
    }
  };

  // The index is attached before filtering so that it still points into `list`. If the first of
  // two fetched variants has no stock, the one row shown has index 1, and Enter reads `list[1]`.
  const shownRows = list
    .map((variant, index) => ({ variant, index }))
    .filter(({ variant }) => isShownVariant(variant, fromOptions));

  const buttons: ProcessBarButton[] = [
    {
      label: intl.formatMessage(m.enter),
      color: 'green',
      onPress: enter,
      testID: 'scanning.mandatoryFields.enter',
    },
  ];
  const leftButtons: ProcessBarButton[] = skipOffered
    ? [
        {
          label: intl.formatMessage(m.skip),
          color: 'blue',
          onPress: skip,
          testID: 'scanning.mandatoryFields.skip',
        },
      ]
    : [];

  return (
    <Page testID="scanning.mandatoryFields.screen">
      <ScrollView keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
        <Body>
          <Heading accessibilityRole="header">
            {intl.formatMessage(selection ? m.selectVariant : m.missing)}
          </Heading>
          <Line>{`${intl.formatMessage(m.tag)}${params.tag ?? ''}`}</Line>
          <Line>{`${intl.formatMessage(m.location)}${params.locationName || DEFAULT_LOCATION_NAME}`}</Line>
          {Object.entries(scanned)
            .filter(([, value]) => hasValue(value))
            .map(([key, value]) => (
              <Line key={key}>{`${key}: ${String(value)}`}</Line>
            ))}
          {selection ? (
            <Inputs testID="scanning.mandatoryFields.variants">
              {shownRows.length === 0 && !loading ? (
                <NoVariants>{intl.formatMessage(m.noVariants)}</NoVariants>
              ) : null}
              {shownRows.map(({ variant, index }) => {
                // Leaves out read-only and empty fields, as the selection result does, so a row
                // shows the variant's own values that would be handed back.
                const parts = variantFields
                  .filter(
                    (field) =>
                      !field.readOnly && hasValue((variant as Record<string, unknown>)[field.name]),
                  )
                  .map(
                    (field) =>
                      `${field.label ?? field.name}: ${variantValueText(field, (variant as Record<string, unknown>)[field.name])}`,
                  );
                // A variant from the caller's options can show without a quantity, and its row
                // then reads 1.
                const quantity = `${intl.formatMessage(m.quantity)}${String(variant.quantity ?? 1)}`;
                // Joins the row's texts into one label, so a screen reader announces the variant
                // as a single choice.
                const name = [...parts, quantity].join(', ');
                return (
                  <VariantRow
                    key={variant._id}
                    tinted={index % 2 === 0}
                    testID={`scanning.mandatoryFields.variant.${variant._id}`}
                    accessibilityLabel={name}
                    {...choiceProps('radio', chosen === index, () => setChosen(index))}
                    onPress={() => setChosen(index)}
                  >
                    <Ring checked={chosen === index} />
                    <View style={{ flex: 1 }}>
                      {parts.map((part) => (
                        <Line key={part}>{part}</Line>
                      ))}
                      <Line>{quantity}</Line>
                    </View>
                  </VariantRow>
                );
              })}
            </Inputs>
          ) : (
            <Inputs>
              {toFill.map((field) => (
                <View key={field._id ?? field.name}>{input(field)}</View>
              ))}
            </Inputs>
          )}
        </Body>
      </ScrollView>
      <ProcessButtonBar withoutTitle buttons={buttons} leftButtons={leftButtons} />
      {loading ? (
        <Overlay testID="scanning.mandatoryFields.loading">
          <ActivityIndicator size="large" color={theme.colors.Blue_1} />
        </Overlay>
      ) : null}
    </Page>
  );
}
