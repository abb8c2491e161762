/*
 * Loads one inventory record by the barcode in the route, copies it into editable form values and
 * shows one of several bodies picked by a tab state. The loaded item supplies the selected labels
 * and the id that the variant load, the photo calls, saving and deletion depend on, so these wait
 * until that id is known. Item loads, variant loads and parent searches number their requests and
 * ignore replies that a newer request has overtaken. Saving and deleting share one ref as a lock,
 * mirrored in state to disable the buttons.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { Platform, View, type ImageSourcePropType } from 'react-native';

import { showAlert } from '@/Components/Dialogs/alerts';
import { platformAlert } from '@/Components/Dialogs/platformAlert';
import { toast } from '@/Components/Dialogs/toast';
import { useBackButtonHandler } from '@/Components/Dialogs/useBackButtonHandler';
import { MaterialCommunityIcons } from '@/Components/Icons/iconFonts';
import { Images } from '@/Components/Images/Images';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar/ProcessButtonBar';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import { VariantCard } from '@/Components/VariantCard/VariantCard';
import type { MainStackParamList } from '@/navigation/routeParams';
import type { PickedImage } from '@/core/api/client';
import { errorWords } from '@/core/api/errorWords';
import type { FieldSetting } from '@/core/application/types';
import { WebPrintingType } from '@/core/enums/enums';
import {
  createNewInventoryItem,
  deleteInventoryItem,
  getInventoryItem,
} from '@/core/rest/inventory';
import { getInventoryFields, searchProducts } from '@/core/rest/items';
import { addLabelToItem, removeLabelFromItem } from '@/core/rest/labels';
import { addPhoto, deletePhoto } from '@/core/rest/photos';
import type { InventoryItemRecord, ItemVariant } from '@/core/rest/types';
import { getInventoryVariants } from '@/core/rest/variants';
import { useAppSelector } from '@/core/store';
import { encodeGTIN } from '@/devices/codes/encodeGTIN';
import { PrintForm } from '@/Screens/Printing/PrintForm/PrintForm';

import { FindItem } from '../FindItem/FindItem';
import { InheritFrom } from '../InheritFrom/InheritFrom';
import { ItemLinkRow } from '../InheritFrom/ItemLinkRow';
import { childrenOf } from '../InheritFrom/ItemLink';
import { InventoryItemStyles as S } from '../InventoryItemStyles';
import { ItemHistory } from '../ItemHistory/ItemHistory';
import { ItemPhotos } from '../ItemPhotos/ItemPhotos';
import { useCanWriteInventory } from '../LabelSettings/LabelSettingsScreen';

import { ItemForm, type ParentOption } from './ItemForm';
import {
  PARENT_LINK,
  invalidNumberFields,
  itemFields,
  saveBody,
  reloadedValues,
  valuesFromItem,
  type ItemValues,
} from './itemValues';
import { itemRecordMessages as m } from './messages';

type Props = NativeStackScreenProps<MainStackParamList, 'InventoryItem'>;

/**
 * 'home' is the resting state that the other tabs fall back to. 'find' and 'printer' can also be
 * entered from a variant card, which picks the variant they work on.
 */
export type ItemTab = 'home' | 'find' | 'photo' | 'comment' | 'history' | 'inherit' | 'printer';
/**
 * The state has to be read together with the variant list: a failed reload leaves earlier variants
 * in place, so 'failed' doesn't mean that the list is empty.
 */
type VariantsState = 'idle' | 'loading' | 'done' | 'failed';

/**
 * Makes a field of unknown type fit for display: 42 becomes '42' and 0 becomes '0', while null,
 * undefined, booleans and objects become an empty string. Callers can then use || to fall back.
 */
const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

const Heading = styled(AppText, (t) => ({
  marginTop: t.scale(20),
  marginBottom: t.scale(8),
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  fontSize: t.scale(14),
  color: t.colors.Gray,
}));
const Notice = styled(AppText, (t) => ({
  padding: t.scale(20),
  fontSize: t.scale(15),
  color: t.colors.Gray,
  textAlign: 'center',
}));
const Cancel = styled(AppText, (t) => ({ fontSize: t.scale(15), color: t.colors.Blue_1 }));
/**
 * The shared button text style is spread first, so the scaled size and paddings after it win over
 * any of the same name.
 */
const CreateText = styled(AppText, (t) => ({
  ...S.btnText,
  fontSize: t.scale(14),
  paddingHorizontal: t.scale(12),
  paddingVertical: t.scale(6),
}));
const Variants = styled(View, (t) => ({ paddingBottom: t.scale(24), gap: t.scale(10) }));
const VariantHeader = styled(View, (t) => ({
  ...S.variantRow,
  paddingHorizontal: t.scale(32),
  marginTop: t.scale(16),
}));
const VariantList = styled(View, (t) => ({ paddingHorizontal: t.scale(20), gap: t.scale(10) }));
const Bottom = styled(View, (t) => ({ height: t.scale(24) }));

/** The parent options of the item search: "name - tag" (the tag alone without a name). */
function parentOptionsOf(reply: unknown): ParentOption[] | null {
  // A reply that isn't an object, such as a message string, leaves data undefined. The function
  // then returns null, which the caller treats differently from an empty array: null keeps the
  // options already shown, an empty array clears them.
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined;
  if (!Array.isArray(data)) return null;
  // The tag serves as the option's value, so items without a string tag are dropped. An item named
  // 'Drill' with tag 'A7' is labelled 'Drill - A7'; with an empty name the label is just 'A7'.
  return (data as InventoryItemRecord[])
    .filter((item) => typeof item.tag === 'string')
    .map((item) => ({
      label: item.name ? `${item.name} - ${item.tag}` : String(item.tag),
      value: String(item.tag),
      _id: item._id,
    }));
}

type TabButtonProps = {
  /**
   * 'label' stands beside the tabs because its button navigates to another screen and never
   * changes the body. The value also ends the button's testID.
   */
  which: ItemTab | 'label';
  active: boolean;
  /** The active and the inactive picture; none draws the tree mark. */
  images?: [ImageSourcePropType, ImageSourcePropType];
  label: string;
  onPress: () => void;
  disabled?: boolean;
};

/** One button of the toolbar, in its active or inactive picture. */
function TabButton({ which, active, images, label, onPress, disabled = false }: TabButtonProps) {
  const theme = useTheme();
  return (
    <S.Button
      testID={`inventoryItem.record.tab.${which}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={disabled ? { opacity: 0.4 } : undefined}
    >
      {images ? (
        <S.ButtonImage source={active ? images[0] : images[1]} />
      ) : (
        <MaterialCommunityIcons
          name="file-tree"
          size={theme.scale(21)}
          color={active ? theme.colors.Blue_1 : theme.colors.Gray}
        />
      )}
    </S.Button>
  );
}

/** The fields as a comparable key: the record reloads only when their content changes. */
const fieldsKeyOf = (fields: readonly FieldSetting[]) =>
  JSON.stringify(
    fields.map(({ name, type, readOnly, options }) => [name, type, readOnly, options]),
  );

/**
 * The item record: one item found by its tag, with its fields to edit and save, its flags, photos,
 * comments, history, links and variants, label printing, locating and deletion. A toolbar of tabs
 * switches the body; the open tab's button returns to the form.
 */
export function InventoryItemScreen({ navigation, route }: Props) {
  const intl = useIntl();
  const theme = useTheme();
  const barcode = String(route.params?.barcode ?? '');
  const initialSelectedVariant = route.params?.initialSelectedVariant as ItemVariant | undefined;
  const settings = useAppSelector((state) => state.application.settings);
  const isMAVO = useAppSelector((state) => !!state.application.data?.isMAVO);
  const localPrinting = useAppSelector(
    (state) => state.application.data?.whichWebPrinting === WebPrintingType.Local,
  );
  const canWrite = useCanWriteInventory();
  useBackButtonHandler();

  // The key is a string, so it compares by content. When the settings object is replaced by an
  // equal one, the memo returns the same array and the load effect, which depends on that array,
  // doesn't run again. Only name, type, readOnly and options count; a change in another property
  // keeps the previous array.
  const fieldsKey = fieldsKeyOf(itemFields(settings));
  // eslint-disable-next-line react-hooks/exhaustive-deps -- rebuilt only when the fields' content changes
  const fields = useMemo(() => itemFields(settings), [fieldsKey]);
  // Gates everything about locating: the initial tab, the toolbar button, the variant card's
  // action and the switch made when a variant arrives through the route.
  const hasFind = Platform.OS === 'android';

  const [item, setItem] = useState<InventoryItemRecord | null>(null);
  // Rendered only while there is no item, so a failed reload leaves the record already on screen.
  const [loadError, setLoadError] = useState<string | null>(null);
  // Kept here and not in the form, because switching tabs unmounts the form; edits therefore
  // survive a visit to the photos or the history.
  const [values, setValues] = useState<ItemValues>({});
  const [selectedLabels, setSelectedLabels] = useState<string[]>([]);
  const [tab, setTab] = useState<ItemTab>(hasFind && initialSelectedVariant ? 'find' : 'home');
  const [variants, setVariants] = useState<ItemVariant[]>([]);
  const [variantsState, setVariantsState] = useState<VariantsState>('idle');
  const [aggregateFields, setAggregateFields] = useState<FieldSetting[]>([]);
  // Stays set when the find tab closes, so reopening that tab from the toolbar passes the same
  // variant again. The print variant, in contrast, is cleared on leaving its tab.
  const [locatedVariant, setLocatedVariant] = useState<ItemVariant | undefined>(
    initialSelectedVariant,
  );
  const [printVariant, setPrintVariant] = useState<ItemVariant | undefined>();
  const [parentOptions, setParentOptions] = useState<ParentOption[]>([]);
  // The number itself has no meaning; raising it reruns the load effect for the same barcode.
  const [reloadTick, setReloadTick] = useState(0);
  const [busy, setBusy] = useState(false);
  const [photoUploading, setPhotoUploading] = useState(false);
  const [invalid, setInvalid] = useState<string[]>([]);
  // The lock for saving and deleting. A ref changes at once, whereas the busy state shows up only
  // in the next render, so two quick taps handled in the same render would both see busy as false.
  const busyRef = useRef(false);
  // An empty string means that no item is known yet; the guards and the disabled toolbar buttons
  // test for exactly that.
  const itemId = String(item?._id ?? '');
  // The label callbacks are handed to another screen and can outlive the render that created them.
  // Reading the id through this ref gives them the current one instead of the one they closed
  // over.
  const itemIdRef = useRef(itemId);
  useEffect(() => {
    itemIdRef.current = itemId;
  }, [itemId]);

  // The item, on opening, when the fields' content changes, and after Inherit From.
  const loads = useRef(0);
  useEffect(() => {
    loads.current += 1;
    // If the barcode changes while load 1 is pending, load 2 raises the counter to 2. The reply to
    // load 1 then finds 1 !== 2 and is dropped, whichever reply arrives first.
    const current = loads.current;
    getInventoryItem(barcode).then(
      (reply) => {
        if (current !== loads.current) return;
        // A reply that isn't an object counts as a failure even though the request succeeded. A
        // non-empty string is taken as the message to show; anything else gets the general failure
        // text.
        if (!reply || typeof reply !== 'object') {
          setLoadError(typeof reply === 'string' && reply ? reply : intl.formatMessage(m.failed));
          return;
        }
        setItem(reply);
        setLoadError(null);
        // Only the ids are kept, the form in which labels are compared, added and removed below.
        // An item without labels gives an empty list.
        setSelectedLabels((reply.labels ?? []).map((label) => label._id));
        // A reload (new field settings, Inherit From) never replaces what the user typed.
        setValues((shown) => reloadedValues(shown, valuesFromItem(reply, fields)));
        setInvalid([]);
      },
      (error: unknown) => {
        if (current === loads.current)
          setLoadError(errorWords(error, intl.formatMessage(m.failed)));
      },
    );
  }, [barcode, fields, reloadTick, intl]);

  // Variants and the aggregate fields, on every focus and for a newly known item.
  const variantLoads = useRef(0);
  useFocusEffect(
    useCallback(() => {
      // This counter is separate from the item's, since returning to the screen reloads the
      // variants without reloading the item. While the id is still empty, a run fetches only the
      // aggregate fields; the callback changes once the id is known and runs again.
      variantLoads.current += 1;
      const current = variantLoads.current;
      setVariantsState('loading');
      void (async () => {
        try {
          // Both requests run in sequence inside one try, so a failure here also skips the
          // variants request. The counter is checked after each await because a newer run can
          // start during either.
          const settingsReply = await getInventoryFields();
          if (current !== variantLoads.current) return;
          // An unexpected reply keeps the earlier aggregate fields, while a variants reply without
          // an array empties the variant list.
          if (Array.isArray(settingsReply)) {
            setAggregateFields(
              settingsReply.filter((field) => field.showInSummary && field.aggregate),
            );
          }
          if (itemId) {
            const reply = await getInventoryVariants({ inventoryId: itemId });
            if (current !== variantLoads.current) return;
            setVariants(Array.isArray(reply?.data) ? reply.data : []);
          }
          setVariantsState('done');
        } catch (error) {
          if (current !== variantLoads.current) return;
          // The variants already loaded stay in the list. The failure notice replaces the list
          // only when it is empty; otherwise the toast is the only sign.
          setVariantsState('failed');
          toast.error(errorWords(error, intl.formatMessage(m.variantsFailed)));
        }
      })();
    }, [itemId, intl]),
  );

  // The parent link's options: the first items at once, then each typed search.
  const hasParentLink = fields.some((field) => field.name === PARENT_LINK && field.type === 'list');
  // Replies to typed searches may come back out of order. If 'a' is search 1 and 'ab' search 2, a
  // late reply to 'a' finds 1 !== 2 and can't overwrite the options for 'ab'.
  const searches = useRef(0);
  const searchParents = useCallback((search: string) => {
    searches.current += 1;
    const current = searches.current;
    searchProducts(search).then(
      (reply) => {
        const options = parentOptionsOf(reply);
        if (current === searches.current && options) setParentOptions(options);
      },
      () => undefined,
    );
  }, []);
  useEffect(() => {
    if (hasParentLink) searchParents('');
  }, [hasParentLink, searchParents]);

  // A variant handed in opens the locate tab with it.
  const variantKey = JSON.stringify(initialSelectedVariant ?? null);
  // Starts with the first variant's key, so the effect does nothing on mount, where the initial
  // states have already applied that variant. Later params are compared by content, so an equal
  // copy doesn't pull the user back to the find tab.
  const shownVariantKey = useRef(variantKey);
  useEffect(() => {
    if (shownVariantKey.current === variantKey) return;
    // Stored before the check for a missing variant, so a variant that is withdrawn and then
    // handed in again counts as new.
    shownVariantKey.current = variantKey;
    if (!initialSelectedVariant) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a variant handed in later, by the route, opens its tab
    setLocatedVariant(initialSelectedVariant);
    if (hasFind) setTab('find');
  }, [variantKey, initialSelectedVariant, hasFind]);

  // With 'photo' open, pressing the photo button gives 'home'; pressing history gives 'history'.
  const openTab = (next: ItemTab) => {
    const target = tab === next ? 'home' : next;
    // Without this reset, opening the printer later from the toolbar would still pass the variant
    // chosen earlier on a card.
    if (tab === 'printer' && target !== 'printer') setPrintVariant(undefined);
    setTab(target);
  };

  // Marks the value as touched, which tells user input apart from loaded values on a reload. The
  // error mark goes from this field only; other fields keep theirs until they are edited, saved
  // again or reloaded.
  const change = (name: string, next: string) => {
    setValues((current) => ({ ...current, [name]: { text: next, touched: true } }));
    setInvalid((names) => names.filter((other) => other !== name));
  };

  // Shows the label as selected before the server answers and takes it back if the call fails. The
  // error is rethrown so that the screen calling this can react to it too.
  const addLabel = async (labelId: string) => {
    // The updater form works on the latest list, which matters because this callback may come from
    // an older render. The includes check keeps an id from being listed twice.
    setSelectedLabels((ids) => (ids.includes(labelId) ? ids : [...ids, labelId]));
    try {
      await addLabelToItem(itemIdRef.current, labelId);
    } catch (error) {
      setSelectedLabels((ids) => ids.filter((id) => id !== labelId));
      throw error;
    }
  };
  const removeLabel = async (labelId: string) => {
    setSelectedLabels((ids) => ids.filter((id) => id !== labelId));
    try {
      await removeLabelFromItem(itemIdRef.current, labelId);
    } catch (error) {
      // The restored id goes to the end of the list, so the former order isn't kept.
      setSelectedLabels((ids) => (ids.includes(labelId) ? ids : [...ids, labelId]));
      throw error;
    }
  };
  // The selection is passed as it stands at this moment. Later changes come back through the two
  // callbacks, which update the state here.
  const openFlags = () =>
    navigation.navigate('LabelSettings', {
      title: intl.formatMessage(m.selectFlags),
      selectedLabels,
      addLabel,
      removeLabel,
    });

  // Uploads at once, independently of the save button. On failure the field keeps its former
  // value, because it is changed only after the upload has succeeded.
  const capturePhoto = async (name: string, picture: PickedImage) => {
    if (!itemId) return;
    setPhotoUploading(true);
    try {
      await addPhoto(itemId, picture);
      // For id '42' the field becomes '/inventory/photo/42', marked untouched since nobody typed
      // it. Merging into the current values keeps whatever was typed in other fields during the
      // upload.
      setValues((current) => ({
        ...current,
        [name]: { text: `/inventory/photo/${itemId}`, touched: false },
      }));
    } catch (error) {
      toast.error(errorWords(error, intl.formatMessage(m.failed)));
    } finally {
      setPhotoUploading(false);
    }
  };
  // The field is emptied only once the server has deleted the photo, so a failed call leaves the
  // picture in the form.
  const removePhoto = async (name: string) => {
    if (!itemId) return;
    try {
      await deletePhoto(itemId);
      setValues((current) => ({ ...current, [name]: { text: '', touched: false } }));
    } catch (error) {
      toast.error(errorWords(error, intl.formatMessage(m.failed)));
    }
  };

  const save = async () => {
    if (busyRef.current || !canWrite || !item || !itemId) return;
    const wrong = invalidNumberFields(values, fields);
    // Set even when the list is empty, which clears marks from an earlier attempt. A non-empty
    // list ends the save before the lock is taken, so there is nothing to release.
    setInvalid(wrong);
    if (wrong.length > 0) return;
    // Must be set before the first await; otherwise a second tap could pass the guard while the
    // request is running.
    busyRef.current = true;
    setBusy(true);
    try {
      const reply: unknown = await createNewInventoryItem(saveBody(itemId, item, values, fields));
      // Three outcomes: a non-empty string is shown as it is, an object with a truthy success
      // reports the save, and anything else, including null or an empty string, reports that
      // nothing was saved.
      if (typeof reply === 'string' && reply) showAlert({ message: reply });
      else if (reply && typeof reply === 'object' && (reply as { success?: unknown }).success)
        showAlert({ message: intl.formatMessage(m.saved) });
      else showAlert({ message: intl.formatMessage(m.notSaved) });
    } catch (error) {
      showAlert({ message: errorWords(error, intl.formatMessage(m.notSaved)) });
    } finally {
      // Released in finally, so a rejected request can't leave both buttons locked.
      busyRef.current = false;
      setBusy(false);
    }
  };

  const remove = async () => {
    // The lock is tested again although askDelete has already done so, because time passes between
    // opening the dialog and confirming it.
    if (busyRef.current || !canWrite || !itemId) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await deleteInventoryItem(itemId);
      // Reached only after the server has accepted the deletion; the id goes along so that the
      // target screen knows which item is gone. On failure the user stays on the record.
      navigation.navigate('Inventory', { deletedItemId: itemId });
    } catch (error) {
      showAlert({ message: errorWords(error, intl.formatMessage(m.failed)) });
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };
  const askDelete = () => {
    if (busyRef.current || !canWrite || !itemId) return;
    platformAlert(
      intl.formatMessage(m.deleteTitle),
      intl.formatMessage(m.deleteQuestion),
      [
        { text: intl.formatMessage(m.deleteCancel), style: 'cancel' },
        { text: intl.formatMessage(m.deleteConfirm), onPress: () => void remove() },
      ],
      true,
    );
  };

  // A name of blanks is no name: the header falls back as for an empty one.
  const name =
    [values.name?.text, values._description?.text, text(item?.name), text(item?._description)]
      .map((candidate) => candidate?.trim() ?? '')
      .find((candidate) => candidate !== '') ?? '';
  // Until the item has loaded, or when it has no tag, the barcode from the route stands in, so the
  // tabs and cards always get the same fallback.
  const tag = text(item?.tag) || barcode;
  const parentLink = text(item?.parentLink);
  const children = item ? childrenOf(item) : [];
  // Holds one encoded string when a variant is chosen for printing and is empty otherwise. Batch,
  // serial number and expiration date come from the variant, name and tag from the item; missing
  // parts are passed as empty strings.
  const localPrintData = printVariant
    ? [
        encodeGTIN({
          name: text(item?.name),
          tag,
          batchNumber: text(printVariant.batchNumber),
          serialNumber: text(printVariant.serialNumber),
          expirationDate: text(printVariant.expirationDate),
        }),
      ]
    : [];

  const home = (
    <>
      <S.Scroll testID="inventoryItem.record.home">
        {!item ? (
          loadError ? (
            <Notice testID="inventoryItem.record.loadError">{loadError}</Notice>
          ) : (
            <S.Loader
              testID="inventoryItem.record.loading"
              size="large"
              color={theme.colors.Blue_1}
            />
          )
        ) : (
          <S.Form>
            <ItemForm
              fields={fields}
              values={values}
              onChange={change}
              disabled={!canWrite}
              parentOptions={parentOptions}
              onParentSearch={searchParents}
              invalid={invalid}
              onPhotoCapture={(field, picture) => void capturePhoto(field, picture)}
              onPhotoRemove={(field) => void removePhoto(field)}
              photoUploading={photoUploading}
            />
            {parentLink ? (
              <>
                <Heading>{intl.formatMessage(m.parent)}</Heading>
                <ItemLinkRow
                  testID="inventoryItem.record.parent"
                  tag={parentLink}
                  name={text((item.parent as { name?: unknown } | undefined)?.name)}
                  onPress={() => navigation.push('InventoryItem', { barcode: parentLink })}
                />
              </>
            ) : null}
            {children.length > 0 ? (
              <>
                <Heading>{intl.formatMessage(m.children)}</Heading>
                {children.map((child) => (
                  <ItemLinkRow
                    key={child._id}
                    testID={`inventoryItem.record.child.${child._id}`}
                    tag={child.tag}
                    name={child.name}
                    archived={child.status === 'ARCHIVED'}
                    onPress={() =>
                      navigation.push('InventoryItem', { barcode: String(child.tag ?? '') })
                    }
                  />
                ))}
              </>
            ) : null}
          </S.Form>
        )}
        {item && (variantsState !== 'idle' || variants.length > 0) ? (
          <Variants testID="inventoryItem.record.variants">
            <VariantHeader>
              <Heading>{intl.formatMessage(m.variants)}</Heading>
              {canWrite && !item.isAsset ? (
                <S.Button
                  testID="inventoryItem.record.createVariant"
                  accessibilityRole="button"
                  accessibilityLabel={intl.formatMessage(m.createVariant)}
                  style={[S.btn, { width: undefined }]}
                  onPress={() =>
                    navigation.navigate('CreateVariantScreen', { inventoryItem: item })
                  }
                >
                  <CreateText>{intl.formatMessage(m.createVariant)}</CreateText>
                </S.Button>
              ) : null}
            </VariantHeader>
            {variantsState === 'failed' && variants.length === 0 ? (
              <Notice testID="inventoryItem.record.variantsFailed">
                {intl.formatMessage(m.variantsFailed)}
              </Notice>
            ) : variants.length === 0 && variantsState === 'done' ? (
              <Notice testID="inventoryItem.record.noVariants">
                {intl.formatMessage(m.noVariants)}
              </Notice>
            ) : (
              <VariantList>
                {variants.map((variant) => (
                  <VariantCard
                    key={variant._id}
                    testID={`inventoryItem.record.variant.${variant._id}`}
                    variant={variant}
                    fields={aggregateFields}
                    tag={tag}
                    onLocatePress={
                      hasFind
                        ? () => {
                            // Sets the tab directly instead of through openTab, and React applies
                            // both updates in one render, so the find body mounts with this
                            // variant already in place.
                            setLocatedVariant(variant);
                            setTab('find');
                          }
                        : undefined
                    }
                    onPrintPress={
                      isMAVO
                        ? undefined
                        : () => {
                            setPrintVariant(variant);
                            setTab('printer');
                          }
                    }
                  />
                ))}
              </VariantList>
            )}
          </Variants>
        ) : null}
        <Bottom />
      </S.Scroll>
      <ProcessButtonBar
        buttons={[
          {
            label: intl.formatMessage(m.delete),
            color: 'lightBlue',
            disable: !canWrite || !item || busy,
            onPress: askDelete,
            testID: 'inventoryItem.record.delete',
          },
          {
            label: intl.formatMessage(m.save),
            color: 'blue',
            disable: !canWrite || !item || busy,
            onPress: () => void save(),
            testID: 'inventoryItem.record.save',
          },
        ]}
      >
        {intl.formatMessage(m.title)}
      </ProcessButtonBar>
    </>
  );

  // Called as a plain function, not rendered as a component. A component defined here would be a
  // new type on each render, and React would remount the open tab and lose its state.
  const body = () => {
    switch (tab) {
      case 'find':
        return (
          <FindItem barcode={tag} id={itemId} initialSelectedVariant={locatedVariant ?? null} />
        );
      case 'photo':
        return <ItemPhotos _id={itemId} disabled={!canWrite} />;
      case 'comment':
        return <ItemHistory _id={itemId} historyHidden canAddComment disabled={!canWrite} />;
      // Comments and history use the same component in the same position, so React keeps its
      // instance when switching between the two and only the props change.
      case 'history':
        return <ItemHistory _id={itemId} historyHidden={false} canAddComment={false} />;
      case 'inherit':
        return (
          <InheritFrom
            _id={itemId}
            onSuccess={() => {
              // Raising the tick fetches the item again with its inherited data, while the switch
              // to 'home' brings the form back without waiting for the reply.
              setReloadTick((tick) => tick + 1);
              setTab('home');
            }}
          />
        );
      case 'printer':
        return (
          <PrintForm
            tag={tag}
            name={name}
            allowLocalPrinting={localPrinting}
            printVariant={printVariant}
            localPrintData={localPrintData}
            close={() => {
              // Closing from inside the form bypasses openTab, so the variant has to be cleared
              // here as well.
              setPrintVariant(undefined);
              setTab('home');
            }}
          />
        );
      default:
        return home;
    }
  };

  // Disables the tabs that need an id while the item is loading or failed to load. The inherit
  // button needs no such test because it is drawn only for a loaded asset.
  const noItem = !itemId;
  return (
    <S.Container testID="inventoryItem.record.screen">
      <S.ProductName testID="inventoryItem.record.name">{name}</S.ProductName>
      <S.ToolBar>
        <S.Button
          testID="inventoryItem.record.cancel"
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage(m.cancel)}
          style={{ width: undefined }}
          onPress={() => navigation.goBack()}
        >
          <Cancel>{intl.formatMessage(m.cancel)}</Cancel>
        </S.Button>
        <S.ButtonsContainer>
          {hasFind ? (
            <TabButton
              which="find"
              active={tab === 'find'}
              images={[Images.LocateBlue, Images.LocateGray]}
              label={intl.formatMessage(m.tabFind)}
              onPress={() => openTab('find')}
              disabled={noItem}
            />
          ) : null}
          <TabButton
            which="label"
            active={false}
            images={[Images.LabelBlue, Images.LabelGrey]}
            label={intl.formatMessage(m.tabLabel)}
            onPress={openFlags}
            disabled={noItem}
          />
          <TabButton
            which="photo"
            active={tab === 'photo'}
            images={[Images.PictureBlue, Images.PictureGrey]}
            label={intl.formatMessage(m.tabPhoto)}
            onPress={() => openTab('photo')}
            disabled={noItem || !canWrite}
          />
          <TabButton
            which="comment"
            active={tab === 'comment'}
            images={[Images.CommentBlue, Images.CommentGray]}
            label={intl.formatMessage(m.tabComment)}
            onPress={() => openTab('comment')}
            disabled={noItem || !canWrite}
          />
          <TabButton
            which="history"
            active={tab === 'history'}
            images={[Images.HistoryActive, Images.History]}
            label={intl.formatMessage(m.tabHistory)}
            onPress={() => openTab('history')}
            disabled={noItem}
          />
          {item?.isAsset ? (
            <TabButton
              which="inherit"
              active={tab === 'inherit'}
              label={intl.formatMessage(m.tabInherit)}
              onPress={() => openTab('inherit')}
            />
          ) : null}
          {!isMAVO ? (
            <TabButton
              which="printer"
              active={tab === 'printer'}
              images={[Images.PrinterActive, Images.Printer]}
              label={intl.formatMessage(m.tabPrinter)}
              onPress={() => openTab('printer')}
              disabled={noItem}
            />
          ) : null}
        </S.ButtonsContainer>
      </S.ToolBar>
      {body()}
    </S.Container>
  );
}
