/*
 * Builds a form from the field settings and turns what the user enters into one inventory item
 * with an optional photo. Text and choices, dates and the picture are held in separate states, and
 * the rules module combines them for pre-filling, checking, remembering and the request body.
 * Enter runs check, remember, create, photo upload, caller callbacks and navigation in that order.
 * Enter and leave share `savingRef`, so neither acts while a save is running, and `latest` gives
 * them the current route params after a wait.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { ActivityIndicator, ScrollView, View } from 'react-native';

import { DatePickerField } from '@/Components/DatePickerField/DatePickerField';
import { DatePickerMode } from '@/Components/DatePickerField/types';
import { showAlert, showConfirmation } from '@/Components/Dialogs/alerts';
import { useBackButtonHandler } from '@/Components/Dialogs/useBackButtonHandler';
import { DropdownField } from '@/Components/DropdownField/DropdownField';
import { PathDropdown } from '@/Components/PathDropdown/PathDropdown';
import { PhotoField } from '@/Components/PhotoField/PhotoField';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar/ProcessButtonBar';
import { ProductInfoKit } from '@/Components/StyledKits/ProductInfoKit';
import { TextInput } from '@/Components/TextInput/TextInput';
import { AppText } from '@/Components/theme/AppText';
import { withOpacity } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import { isSessionEnded } from '@/core/api/epoch';
import type { PickedImage } from '@/core/api/client';
import { errorWords } from '@/core/api/errorWords';
import type { FieldSetting } from '@/core/application/types';
import { createNewInventoryItem } from '@/core/rest/inventory';
import { addPhoto } from '@/core/rest/photos';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { saveLastFieldValues } from '@/core/userSettings/userSettingsSlice';
import type { AddNewItemParams } from '@/navigation/stepParams';

import {
  afterCreation,
  mandatoryErrors,
  newItemBody,
  newItemFields,
  prefilledValues,
  stepLabel,
  valuesToRemember,
} from './addNewItemRules';
import { addNewItemMessages as m } from './messages';

/**
 * Fallbacks while the store has no settings or remembered values; they are shared by all renders,
 * so they must not be mutated.
 */
const NO_SETTINGS: FieldSetting[] = [];
const NO_VALUES: Record<string, unknown> = {};

const Page = styled(View, (t) => ({ flex: 1, backgroundColor: t.colors.white }));
const Form = styled(View, (t) => ({ padding: t.scale(20) }));
const NoFields = styled(AppText, (t) => ({
  textAlign: 'center',
  fontFamily: t.fonts.bold,
  color: t.colors.Blue_1,
  fontSize: t.scale(16),
  marginVertical: t.scale(20),
}));
/**
 * Stretches over the whole page; being rendered last, it lies above the form and the button bar
 * while a save runs.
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
 * A mandatory field labelled "Size" gives "Size *"; an optional one gives "Size " with a trailing
 * space.
 */
const caption = (field: FieldSetting) =>
  `${field.label ?? field.name} ${field.mandatoryNewItem ? '*' : ''}`;

/**
 * The form of a new item for a code the inventory did not know: the tenant's new-item fields,
 * the mandatory check, remembered values; the item is created with its photo, then the flow goes
 * on where its caller wants it.
 */
export function AddNewItem() {
  const intl = useIntl();
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The cast checks nothing at run time, and a route without params gives an empty object, so each
  // param has to be read as possibly absent.
  const params = (useRoute().params ?? {}) as AddNewItemParams;
  const settings = useAppSelector((s) => s.application.settings) ?? NO_SETTINGS;
  // Only a literal `true` turns on the mandatory check and the question on leaving; data not yet
  // loaded counts as not required.
  const required = useAppSelector((s) => s.application.data?.itemDetailsRequired) === true;
  const remembered = useAppSelector((s) => s.userSettings.lastSavedFieldValues) ?? NO_VALUES;
  const fields = newItemFields(settings);

  const [values, setValues] = useState<Record<string, unknown>>({});
  const [dates, setDates] = useState<Record<string, Date>>({});
  const [picture, setPicture] = useState<PickedImage | null>(null);
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while `saving` changes only with the next render; two quick taps could
  // both see `saving` as false, but the second one finds this ref set.
  const savingRef = useRef(false);
  // The item made by an Enter whose photo then failed: the next Enter only retries the photo.
  const created = useRef<Record<string, unknown> | null>(null);

  // Pre-filled when shown and whenever the fields or the remembered values change.
  const prefillKey = JSON.stringify([fields.length, remembered]);
  const [seenPrefill, setSeenPrefill] = useState<string | null>(null);
  // Setting state during render makes React render again before it shows the children, so the form
  // does not flash empty. Storing the key first ends the loop: the next pass finds both keys
  // equal.
  if (seenPrefill !== prefillKey) {
    setSeenPrefill(prefillKey);
    const filled = prefilledValues(fields, remembered);
    // Pre-filled values win over entries of the same name and leave the rest alone: `{ note: 'x',
    // kept: 'a' }` with a remembered `kept: 'y'` becomes `{ note: 'x', kept: 'y' }`.
    setValues((now) => ({ ...now, ...filled.values }));
    setDates((now) => ({ ...now, ...filled.dates }));
  }

  const latest = useRef({ params, navigation, required, saving });
  // Without a dependency list this runs after every render, so code that resumes after an await
  // reads current params instead of those its closure captured.
  useEffect(() => {
    latest.current = { params, navigation, required, saving };
  });

  // Serves both the cancel button and the back handler, so the two ways out follow the same rules.
  const leave = () => {
    const { params: p, navigation: nav, required: ask } = latest.current;
    if (savingRef.current) return;
    if (!ask) {
      nav.goBack();
      return;
    }
    showConfirmation({
      title: intl.formatMessage(m.attention),
      message: intl.formatMessage(m.itemWillBeRemoved),
      // The caller is told of the removal only after the user confirms, and before this screen
      // goes back; the path without a question skips that callback.
      onSuccessPress: () => {
        p.onRemoveConfirm?.();
        nav.goBack();
      },
    });
  };
  useBackButtonHandler({ isHandleManually: true, onAction: leave });

  const enter = async () => {
    if (savingRef.current) return;
    // Used only to choose what to remember; the request body receives values and dates separately
    // because dates are converted there.
    const merged = { ...values, ...dates };
    if (required) {
      const failed = mandatoryErrors(fields, { values, dates, hasPicture: picture !== null });
      // Set even when nothing failed, so marks from an earlier attempt disappear.
      setErrors(failed);
      if (Object.keys(failed).length) {
        showAlert({
          title: intl.formatMessage(m.attention),
          message: intl.formatMessage(m.fieldsRequired),
        });
        return;
      }
    }
    // Done before the request, so the entries are remembered even if creation fails.
    const keep = valuesToRemember(fields, merged);
    if (Object.keys(keep).length) dispatch(saveLastFieldValues(keep));
    // Must precede the first await, otherwise a second Enter could start another creation.
    savingRef.current = true;
    setSaving(true);
    try {
      // A retry after a failed upload finds the item here and skips creation, which avoids a
      // duplicate. If the user has removed the picture meanwhile, the upload is skipped too and
      // the flow completes.
      const item =
        created.current ??
        (await createNewInventoryItem(
          newItemBody({
            tag: params.barcode ?? '',
            values,
            dates,
            locationName: params.locationName,
          }),
        ));
      // Stored before the upload so that a failure there keeps the item, and cleared only once the
      // upload has succeeded or was not needed.
      created.current = item;
      if (picture) await addPhoto(String(item._id), picture);
      created.current = null;
      const { params: p, navigation: nav } = latest.current;
      // The tag of the created item comes first, then the scanned code, then an empty string.
      p.onItemCreated?.(String(item.tag ?? params.barcode ?? ''));
      p.onItemCreatedWithDetails?.(item);
      // A `returnScreen` of "BatchScan" gives "back" even when `gs1Fields` is present; "stay"
      // matches neither branch, so nothing navigates here.
      const next = afterCreation(p);
      if (next === 'back') nav.goBack();
      else if (next === 'itemStep') {
        nav.navigate('ProductInfo', {
          title: p.title,
          barcode: p.barcode,
          returnScreen: p.returnScreen,
          captureLocation: p.captureLocation,
          name: p.name,
          gs1Fields: p.gs1Fields,
        });
      }
    } catch (error) {
      // An ended session shows no alert here; other failures do, and the form keeps its entries
      // for another try.
      if (!isSessionEnded(error)) {
        showAlert({
          title: intl.formatMessage(m.error),
          message: errorWords(error, intl.formatMessage(m.somethingWentWrong)),
        });
      }
    } finally {
      // Runs after success and failure alike; ref and state are reset together so that the form
      // accepts input again as the overlay goes.
      savingRef.current = false;
      setSaving(false);
    }
  };

  const setValue = (name: string, value: unknown) =>
    setValues((now) => ({ ...now, [name]: value }));
  // Called as a plain function, not rendered as a component: a component defined here would be a
  // new type on each render, and its inputs would remount and lose focus.
  const input = (field: FieldSetting) => {
    const testID = `scanning.addNewItem.field.${field.name}`;
    const error = errors[field.name];
    switch (field.type) {
      // Numbers are stored as the input delivers them, without parsing; the type changes only the
      // keyboard.
      case 'text':
      case 'number':
        return (
          <TextInput
            testID={testID}
            placeholder={caption(field)}
            keyboardType={field.type === 'number' ? 'decimal-pad' : 'default'}
            value={String(values[field.name] ?? '')}
            onChange={(text) => setValue(field.name, text)}
            error={error}
          />
        );
      case 'list':
        return (
          <DropdownField
            testID={testID}
            label={caption(field)}
            options={(field.options ?? []).map((option) => ({
              label: option.label,
              value: option.value,
            }))}
            value={values[field.name]}
            onChange={(chosen) => setValue(field.name, chosen)}
            error={error}
          />
        );
      // Only labels are offered as paths, and the mandatory flag travels as its own prop, so the
      // label carries no star.
      case 'list_filtered':
        return (
          <PathDropdown
            testID={testID}
            label={field.label ?? field.name}
            options={(field.options ?? []).map((option) => option.label)}
            value={String(values[field.name] ?? '')}
            onChange={(path) => setValue(field.name, path)}
            mandatory={!!field.mandatoryNewItem}
            error={error}
          />
        );
      // The picture is not keyed by field name, so every photo field shows the same one and Enter
      // uploads it once.
      case 'photo':
        return (
          <PhotoField
            testID={testID}
            label={caption(field)}
            uri={picture?.uri ?? null}
            addNewItem
            handleCapture={setPicture}
            handleRemovePhoto={() => setPicture(null)}
            error={error}
          />
        );
      case 'date':
        return (
          <DatePickerField
            testID={testID}
            placeholder={caption(field)}
            description={field.label ?? field.name}
            mode={DatePickerMode.DATE}
            initialDate={dates[field.name] ?? null}
            setDate={(date) => setDates((now) => ({ ...now, [field.name]: date }))}
            clearDate={() =>
              setDates((now) => {
                // The key is removed rather than set to undefined, because `newItemBody` converts
                // each entry in `dates` and would throw on an undefined one.
                const { [field.name]: _dropped, ...rest } = now;
                return rest;
              })
            }
            error={error}
          />
        );
      // Not reached for fields from `newItemFields`, which lets through just the six types handled
      // above.
      default:
        return null;
    }
  };

  return (
    <Page testID="scanning.addNewItem.screen">
      <ScrollView keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
        <Form>
          <ProductInfoKit.TagBox testID="scanning.addNewItem.tagBox">
            <ProductInfoKit.TagBoxText>{params.barcode}</ProductInfoKit.TagBoxText>
            <ProductInfoKit.CancelButton
              testID="scanning.addNewItem.leave"
              accessibilityLabel={intl.formatMessage(m.leave)}
              onPress={leave}
            >
              <ProductInfoKit.CancelImage />
            </ProductInfoKit.CancelButton>
          </ProductInfoKit.TagBox>
          {fields.length === 0 ? (
            <NoFields testID="scanning.addNewItem.noFields">
              {intl.formatMessage(m.noFields)}
            </NoFields>
          ) : null}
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
            onPress: () => void enter(),
            testID: 'scanning.addNewItem.enter',
          },
        ]}
      >
        {`${params.title ?? ''} ${stepLabel(params.name)}`}
      </ProcessButtonBar>
      {saving ? (
        <Overlay testID="scanning.addNewItem.saving">
          <ActivityIndicator size="large" color={theme.colors.Blue_1} />
        </Overlay>
      ) : null}
    </Page>
  );
}
