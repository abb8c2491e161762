/*
 * Shows a form for new variants of one inventory item, then creates them or opens the print
 * dialog. On opening it loads the locations and restores the stored choice, while the application
 * settings decide which fields appear and whether the series is automatic. Typed values and
 * scanned tags end up in one record keyed by field name. Generating turns that record, the count
 * and the location into a request, which either goes straight to printing or to the product
 * service. An array from the service is printed or closes the screen; other answers and errors
 * raise an alert and keep the form.
 */
import { useFocusEffect, useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';

import { showAlert } from '@/Components/Dialogs/alerts';
import { DatePickerField } from '@/Components/DatePickerField/DatePickerField';
import { DatePickerMode } from '@/Components/DatePickerField/types';
import { DropdownField } from '@/Components/DropdownField/DropdownField';
import { AntDesign } from '@/Components/Icons/iconFonts';
import { RFIDIcon } from '@/Components/Icons/RFIDIcon';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar/ProcessButtonBar';
import { FilterTextInput } from '@/Components/QueryBar/FilterTextInput';
import { BatchScanKit } from '@/Components/StyledKits/BatchScanKit';
import { TextInput } from '@/Components/TextInput/TextInput';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import { errorWords } from '@/core/api/errorWords';
import type { FieldSetting } from '@/core/application/types';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { ScannerMode } from '@/core/enums';
import { createProduct } from '@/core/rest/products';
import { createLocation, getAllLocations } from '@/core/rest/locations';
import { useAppSelector } from '@/core/store';
import { MultipleBarcodeHandler } from '@/core/utils/modalHandles';
import type { PrintableVariant } from '@/devices/codes/types';
import { FennoruRFID } from '@/devices/native/rfid';
import { storage } from '@/platform/storage';
import { PrintVariantsModal } from '@/Screens/Printing';
import { useRFIDScanner } from '@/Screens/Scanning/RFIDScanner';

import { createVariantMessages as m, createVariantValueMessages as mv } from './messages';
import { SeriesStepper } from './SeriesStepper';
import { useReaderToggle } from './useReaderToggle';
import {
  addTags,
  defaultLocation,
  filledFromTag,
  generationRequest,
  isAutomaticMode,
  isPrintOnly,
  isRfidField,
  keyLabel,
  keyOfLabel,
  LAST_LOCATION_KEY,
  locationByName,
  locationOptions,
  type LocationOption,
  pickedDate,
  restoredLocation,
  shownDate,
  type SeriesCount,
  startOfToday,
  type TagMap,
  tidOfKey,
  variantFields,
  type VariantValues,
} from './variantForm';

/**
 * Covers just the calls made here. The hook's result is cast to this type, so the compiler checks
 * neither screen names nor their params.
 */
type Navigation = {
  goBack(): void;
  navigate(screen: string, params?: object): void;
};
type Item = { _id: string; tag: string; name?: string };
/**
 * Taken from the dialog's own data prop, so a change to that prop shows up here as a type error
 * instead of drifting apart.
 */
type CreatedReply = Parameters<typeof PrintVariantsModal>[0]['data'];

/**
 * One shared array, so that missing settings give the same reference on every render. A fresh []
 * in its place would make both useMemo calls below recompute each time.
 */
const NO_SETTINGS: FieldSetting[] = [];
/**
 * Prefix of the test IDs on this screen; a field named "color" gets
 * "inventoryItem.createVariant.field.color".
 */
const TEST_ID = 'inventoryItem.createVariant';

const Header = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  marginBottom: t.scale(20),
}));
const Title = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontSize: t.scale(18),
  color: t.colors.Nav,
}));
const SubTitle = styled(AppText, (t) => ({ fontSize: t.scale(14), color: t.colors.Nav }));
// The location's "+" sits level with the field's box, between its name above and its rule below.
const Row = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  marginBottom: t.scale(16),
}));
const Footer = styled(View, (t) => ({ marginTop: t.scale(12) }));
const FooterButton = styled(Pressable, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  height: t.scale(48),
  borderRadius: t.scale(6),
  marginBottom: t.scale(12),
}));
const FooterText = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontSize: t.scale(16),
  marginLeft: t.scale(8),
}));

/** Generates new variants of an item from a short form, and prints their labels. */
export function CreateVariantScreen() {
  const intl = useIntl();
  const theme = useTheme();
  const navigation = useNavigation() as unknown as Navigation;
  // The params are undefined when the route was opened without any, hence the empty object before
  // destructuring.
  const { inventoryItem } = (useRoute().params ?? {}) as { inventoryItem?: Item };
  // Without an item the screen still renders: the empty tag leaves the subtitle blank. This
  // fallback is a new object on each render, so it does not belong in a dependency list.
  const item: Item = inventoryItem ?? { _id: '', tag: '' };
  const settings = useAppSelector((state) => state.application.settings) ?? NO_SETTINGS;
  const shown = useMemo(() => variantFields(settings), [settings]);
  const automatic = useMemo(() => isAutomaticMode(settings), [settings]);
  const isFocused = useIsFocused();

  // Keyed by field name. A field that was emptied has no key at all, which setValue takes care of.
  const [values, setValues] = useState<VariantValues>({});
  const [count, setCount] = useState<SeriesCount>(1);
  const [options, setOptions] = useState<LocationOption[]>([]);
  // Holds the value of an option, not its label; for a location added here that is its _id.
  const [chosen, setChosen] = useState<string | undefined>();
  // The screen opens loading its locations.
  const [loading, setLoading] = useState(true);
  // Kept apart from loading, so that when one of the two ends it does not take away the busy
  // overlay the other still needs.
  const [addingLocation, setAddingLocation] = useState(false);
  // Shared with useReaderToggle, which sets it after a start or stop. The fill callback also
  // clears it, because a chosen tag ends the reading.
  const [reading, setReading] = useState(false);
  // The service's answer and the print-only data each open the same dialog; it is visible while
  // either one is set.
  const [reply, setReply] = useState<CreatedReply>(null);
  const [printData, setPrintData] = useState<Record<string, unknown> | null>(null);
  // A ref and not state, because it must already read true for a second press that comes before
  // the next render.
  const busy = useRef(false);

  const session = useRFIDScanner({ includeTIDInVariants: true, isSkipConnectionCheck: true });
  const { toggle, isToggling } = useReaderToggle(navigation, reading, setReading);

  // Gathers the tags seen since the screen opened. It lives in a ref because changing it does not
  // need a render.
  const tagMap = useRef<TagMap>(new Map());
  // The map that was last used to fill the form or to ask for a choice; null until the first tag
  // arrives.
  const filledFrom = useRef<TagMap | null>(null);
  // Lets fill and addLocation read the current fields and options while keeping a stable identity.
  // With these as dependencies, fill would change along with the settings and set off the focus
  // effect again.
  const latest = useRef({ shown, options });
  // Has no dependency list on purpose: it runs after each render, so the ref matches what was last
  // drawn.
  useEffect(() => {
    latest.current = { shown, options };
  });

  // Opening: an empty read list, then the locations and the stored choice.
  const clearTags = session.handleClearTags;
  useEffect(() => {
    clearTags();
    // Cleared on unmount, so that an answer arriving after the user has left sets no state.
    let live = true;
    (async () => {
      try {
        const list = locationOptions(await getAllLocations());
        // A failed read counts as no stored choice. Without this catch the failure would skip
        // setOptions and the loaded locations would not be shown.
        const stored = await storage.getItem(LAST_LOCATION_KEY).catch(() => null);
        if (!live) return;
        setOptions(list);
        const restored = restoredLocation(list, stored);
        // Uses setChosen and not choose, since the value came from storage and need not be written
        // back.
        if (restored) setChosen(restored);
      } catch (error: unknown) {
        crashlyticsRecordError(error, '[CreateVariantScreen] locations');
      } finally {
        if (live) setLoading(false);
      }
    })();
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen opens
  }, []);

  // Selects a location and remembers it for the next opening. Clearing the selection leaves the
  // stored value alone, and a failed write is only recorded, so the choice still holds on the
  // screen.
  const choose = useCallback((value: string | undefined) => {
    setChosen(value);
    if (value) {
      storage
        .setItem(LAST_LOCATION_KEY, value)
        .catch((error: unknown) =>
          crashlyticsRecordError(error, '[CreateVariantScreen] store location'),
        );
    }
  }, []);

  // Puts one tag into the form and ends the reading. The updater form of setValues merges the tag
  // into whatever was typed up to that moment, and a key without an entry in the map counts as an
  // empty string.
  const fill = useCallback((key: string, map: TagMap) => {
    setValues((current) =>
      filledFromTag(current, latest.current.shown, tidOfKey(key), map.get(key) ?? ''),
    );
    // Neither reader call is awaited: the field is filled and the flag cleared at once, and a
    // reader error is recorded without disturbing the form.
    FennoruRFID.stopReading().catch((error: unknown) =>
      crashlyticsRecordError(error, '[CreateVariantScreen] stopReading'),
    );
    setReading(false);
    FennoruRFID.setMode(ScannerMode.BARCODE).catch((error: unknown) =>
      crashlyticsRecordError(error, '[CreateVariantScreen] setMode'),
    );
  }, []);

  // Tags fill the fields while the screen is shown, only when new ones arrived since the last fill.
  const rows = session.inventoryItems;
  // Runs again on regaining focus as well as on new rows, so the same rows can come by more than
  // once.
  useFocusEffect(
    useCallback(() => {
      const map = addTags(tagMap.current, rows);
      tagMap.current = map;
      // Compared by identity, which relies on addTags handing back the same map when the rows add
      // nothing. Without this test, returning to the screen would fill the field again over the
      // user's edits.
      if (map === filledFrom.current || map.size === 0) return;
      // Set before the choice is offered, so closing the selection without picking does not bring
      // it up again until another tag arrives.
      filledFrom.current = map;
      const keys = [...map.keys()];
      if (keys.length === 1) {
        fill(keys[0] ?? '', map);
        return;
      }
      // With two or more tags the user picks one. The handler takes the labels as one
      // comma-separated string and gives a label back, which is looked up in the same map that
      // produced it.
      MultipleBarcodeHandler.getRef()?.showSelection({
        barcode: keys.map((key) => keyLabel(key, map)).join(','),
        onSelect: (label: string) => {
          const key = keyOfLabel(label, map);
          if (key) fill(key, map);
        },
      });
    }, [rows, fill]),
  );

  // Creates a location and selects it. When the creation fails for whatever reason, an option
  // already listed under that name is selected instead; if there is none, the failure is recorded
  // and the selection stays as it was.
  const addLocation = useCallback(
    async (name: string) => {
      setAddingLocation(true);
      try {
        const created = await createLocation(name);
        const option = { _id: created._id, label: created.name ?? name, value: created._id };
        // The updater appends to the current list, so an option added while the request was
        // running is not lost.
        setOptions((current) => [...current, option]);
        choose(option.value);
      } catch (error: unknown) {
        crashlyticsRecordError(error, '[CreateVariantScreen] createLocation');
        // Read through the ref, because options may have changed since this callback was made.
        const existing = locationByName(latest.current.options, name);
        if (existing) choose(existing);
      } finally {
        setAddingLocation(false);
      }
    },
    [choose],
  );

  const openLocationCapture = () =>
    navigation.navigate('LocationCapture', {
      processTitle: intl.formatMessage(m.title),
      shouldVerifyLocationOnServer: false,
      skipEnterConfirmation: true,
      // The capture screen hands its result back through this function. A location without a name
      // is ignored, and the promise can be dropped because addLocation catches its own errors.
      onEnter: (location?: { name?: string }) => {
        if (location?.name) void addLocation(location.name);
      },
    });

  // When true the plain generate button is hidden and the other one is relabelled, since there is
  // nothing to create.
  const printOnly = isPrintOnly(automatic, count);

  // Serves both footer buttons. withPrint matters only once the service has created variants: true
  // opens the print dialog on this screen, false goes back.
  const generate = async (withPrint: boolean) => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      // Built inside the try, so an error thrown while assembling the request also reaches the
      // alert and releases the buttons. Both the chosen and the default location are passed,
      // leaving the decision to generationRequest.
      const request = generationRequest({
        item,
        shown,
        automatic,
        count,
        values,
        chosenLocation: chosen,
        defaultLocationValue: defaultLocation(options)?.value,
      });
      // Nothing is sent to the service in this case. The early return still passes through
      // finally.
      if (request.kind === 'printOnly') {
        setPrintData(request.printData);
        return;
      }
      const created = await createProduct(request.body);
      if (!Array.isArray(created)) {
        // A text answer is the service's refusal: the form stays as it is.
        showAlert({
          title: intl.formatMessage(m.failed),
          message: typeof created === 'string' ? created : '',
        });
        return;
      }
      if (withPrint) setReply(created as CreatedReply);
      else navigation.goBack();
    } catch (error: unknown) {
      crashlyticsRecordError(error, '[CreateVariantScreen] createProduct');
      showAlert({ title: intl.formatMessage(m.failed), message: errorWords(error) });
    } finally {
      // Runs for the early returns too; otherwise one refusal would leave the screen locked.
      busy.current = false;
      setLoading(false);
    }
  };

  // Copies the record before changing it, because React compares by reference and would skip the
  // update for an object changed in place.
  const setValue = (name: string, value: unknown) =>
    setValues((current) => {
      const next = { ...current };
      // An emptied field loses its key instead of keeping a blank: typing "12" and deleting it
      // leaves the record as if the field had not been touched. The values 0 and false are kept.
      if (value === undefined || value === '' || value === null) delete next[name];
      else next[name] = value;
      return next;
    });

  const fieldLabel = (field: FieldSetting) =>
    field.autoGenerated
      ? intl.formatMessage(mv.autogeneratedLabel, { label: field.label ?? field.name })
      : (field.label ?? field.name);

  // Picks the control by the field's type. Types other than number, list and date get the text
  // box, which is also the only control that can carry the tag reader button.
  const renderField = (field: FieldSetting) => {
    const id = `${TEST_ID}.field.${field.name}`;
    const value = values[field.name];
    // A generated field shows a fixed text whatever its value. Otherwise null and undefined give
    // an empty box, while 0 gives "0". The tag button depends on this text as well: it goes once
    // the box is filled and returns when it is cleared.
    const text = field.autoGenerated
      ? intl.formatMessage(m.autogenerated)
      : value == null
        ? ''
        : String(value);
    switch (field.type) {
      case 'number':
        return (
          <TextInput
            key={field.name}
            testID={id}
            placeholder={fieldLabel(field)}
            value={text}
            keyboardType="number-pad"
            disabled={field.autoGenerated === true}
            onChange={(next) => setValue(field.name, next)}
          />
        );
      case 'list':
        return (
          <View key={field.name} testID={id}>
            <DropdownField
              label={fieldLabel(field)}
              options={field.options ?? []}
              value={value}
              onChange={(next) => setValue(field.name, next)}
              testID={`${id}.dropdown`}
            />
          </View>
        );
      case 'date':
        return (
          <View key={field.name} style={{ marginBottom: 16 }}>
            <DatePickerField
              placeholder={fieldLabel(field)}
              testID={id}
              mode={DatePickerMode.DATE}
              initialDate={shownDate(value)}
              minimumDate={startOfToday(new Date())}
              setDate={(date) => setValue(field.name, pickedDate(date))}
              clearDate={() => setValue(field.name, undefined)}
            />
          </View>
        );
      default:
        return (
          <View key={field.name} style={{ marginBottom: 16 }}>
            <FilterTextInput
              testID={id}
              label={fieldLabel(field)}
              value={text}
              editable={field.autoGenerated !== true}
              onChangeText={(next) => setValue(field.name, next)}
              onClose={() => setValue(field.name, undefined)}
              renderRightIcon={
                isRfidField(field.name) && !text
                  ? () => (
                      <Pressable
                        testID={`${id}.rfid`}
                        accessibilityRole="button"
                        accessibilityLabel={intl.formatMessage(m.readTag)}
                        onPress={() => void toggle()}
                      >
                        {isToggling ? (
                          <ActivityIndicator color={theme.colors.Blue_1} />
                        ) : (
                          <RFIDIcon
                            size={32}
                            color={reading ? theme.colors.Red_1 : theme.colors.Blue_1}
                          />
                        )}
                      </Pressable>
                    )
                  : undefined
              }
            />
          </View>
        );
    }
  };

  // Covers both the opening load of locations and a running generation, as they share one flag.
  const disabled = loading;
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.white }} testID={`${TEST_ID}.screen`}>
      <ScrollView
        contentContainerStyle={{ padding: 20, paddingBottom: 40 }}
        keyboardShouldPersistTaps="handled"
      >
        <Header>
          <Pressable
            testID={`${TEST_ID}.back`}
            accessibilityRole="button"
            accessibilityLabel={intl.formatMessage(m.goBack)}
            onPress={() => navigation.goBack()}
          >
            <AntDesign name="arrow-left" size={24} color={theme.colors.Nav} />
          </Pressable>
          <View style={{ marginLeft: 12, flex: 1 }}>
            <Title>{intl.formatMessage(m.title)}</Title>
            <SubTitle testID={`${TEST_ID}.item`}>
              {item.tag
                ? intl.formatMessage(mv.item, { tag: item.tag, name: item.name ?? '' })
                : ''}
            </SubTitle>
          </View>
        </Header>
        <Row>
          <View style={{ flex: 1, marginRight: 12 }}>
            <DropdownField
              label={intl.formatMessage(m.location)}
              options={options}
              value={chosen}
              search
              onChange={(next) => choose(typeof next === 'string' ? next : undefined)}
              testID={`${TEST_ID}.location`}
            />
          </View>
          <Pressable
            testID={`${TEST_ID}.addLocation`}
            accessibilityRole="button"
            accessibilityLabel={intl.formatMessage(m.addLocation)}
            onPress={openLocationCapture}
          >
            <AntDesign name="plus-circle" size={40} color={theme.colors.Blue_1} />
          </Pressable>
        </Row>
        <SeriesStepper
          key={automatic ? 'auto' : 'manual'}
          initialQuantity={1}
          isAutogenerate={automatic}
          onUpdateQuantity={setCount}
        />
        {shown.map(renderField)}
        <Footer>
          {printOnly ? null : (
            <FooterButton
              testID={`${TEST_ID}.generate`}
              accessibilityRole="button"
              accessibilityLabel={intl.formatMessage(m.generate)}
              accessibilityState={{ disabled }}
              disabled={disabled}
              onPress={() => void generate(false)}
              style={{ backgroundColor: theme.colors.Blue_1, opacity: disabled ? 0.5 : 1 }}
            >
              <AntDesign name="plus" size={18} color={theme.colors.white} />
              <FooterText style={{ color: theme.colors.white }}>
                {intl.formatMessage(m.generate)}
              </FooterText>
            </FooterButton>
          )}
          <FooterButton
            testID={`${TEST_ID}.print`}
            accessibilityRole="button"
            accessibilityLabel={intl.formatMessage(printOnly ? m.printOnly : m.generateAndPrint)}
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={() => void generate(true)}
            style={{
              backgroundColor: theme.colors.white,
              borderWidth: 1,
              borderColor: theme.colors.Nav,
              opacity: disabled ? 0.5 : 1,
            }}
          >
            <AntDesign name="printer" size={18} color={theme.colors.Nav} />
            <FooterText style={{ color: theme.colors.Nav }}>
              {intl.formatMessage(printOnly ? m.printOnly : m.generateAndPrint)}
            </FooterText>
          </FooterButton>
        </Footer>
      </ScrollView>
      {loading || addingLocation ? (
        <BatchScanKit.AddingWrapper testID={`${TEST_ID}.busy`}>
          <ActivityIndicator size="large" color={theme.colors.Blue_1} />
        </BatchScanKit.AddingWrapper>
      ) : null}
      <ProcessButtonBar
        leftButtons={[
          {
            label: intl.formatMessage(m.back),
            color: 'blue',
            onPress: () => navigation.goBack(),
            testID: `${TEST_ID}.bar.back`,
          },
        ]}
      >
        {intl.formatMessage(m.title)}
      </ProcessButtonBar>
      {isFocused || reply || printData ? (
        <PrintVariantsModal
          isVisible={Boolean(reply || printData)}
          data={reply}
          printVariantData={printData as PrintableVariant | null}
          tag={item.tag}
          name={item.name}
          onRequestClose={() => {
            // Both are cleared, because either one alone would keep the dialog open.
            setReply(null);
            setPrintData(null);
          }}
        />
      ) : null}
    </View>
  );
}
