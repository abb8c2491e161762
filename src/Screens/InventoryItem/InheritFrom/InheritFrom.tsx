/*
 * Turns typed or scanned text into a saved change of links. The trimmed text is debounced, the
 * settled value starts a lookup, and the reply fills the source together with a default choice of
 * everything it offers. Pressing Save opens the archive question, and either answer sends the
 * request; success calls the parent component back, failure shows an alert and keeps the choices.
 * Two refs guard the asynchronous parts: a counter that makes outdated lookups harmless and a flag
 * that admits one save at a time.
 */
import { useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { ScrollView, View } from 'react-native';

import { showAlert } from '@/Components/Dialogs/alerts';
import { platformAlert } from '@/Components/Dialogs/platformAlert';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar/ProcessButtonBar';
import { TextInput } from '@/Components/TextInput/TextInput';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { getInventoryItem } from '@/core/rest/inventory';
import { inheritParentChildrenFromItem } from '@/core/rest/items';
import type { InventoryItemRecord } from '@/core/rest/types';

import { childrenOf, parentOf, type ItemChild, type ItemParent } from './ItemLink';
import { LinkCheckRow } from './LinkCheckRow';
import { inheritMessages, inheritValueMessages } from './messages';
import { useDebouncedValue } from './useDebouncedValue';

/** How long the typed text must stay unchanged before the source is looked up. */
export const LOOKUP_DELAY_MS = 500;

export type InheritFromProps = {
  /** The current item, which receives the links. */
  _id: string;
  /**
   * Called after the save request has succeeded, whether or not the source was archived with it.
   */
  onSuccess: () => void;
  testID?: string;
};

/**
 * `item` is the reply as received, while `parent` and `children` hold just what may be offered,
 * with the current item already taken out. Build choices from these two, not from `item`.
 */
type Source = { item: InventoryItemRecord; parent?: ItemParent; children: ItemChild[] };

const Area = styled(ScrollView, (t) => ({ flex: 1, backgroundColor: t.colors.LightBlue }));
const Body = styled(View, (t) => ({ padding: t.scale(20) }));
const Heading = styled(AppText, (t) => ({
  marginTop: t.scale(16),
  marginBottom: t.scale(8),
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  fontSize: t.scale(14),
  color: t.colors.Gray,
}));
const Refusal = styled(AppText, (t) => ({
  marginTop: t.scale(12),
  fontSize: t.scale(14),
  color: t.colors.Red_1,
}));
const EndSpace = styled(View, (t) => ({ height: t.scale(60) }));

/**
 * `||` lets an empty name fall back to the tag, and a record with neither gives an empty text.
 */
const nameOf = (item: InventoryItemRecord) => String(item.name || item.tag || '');

/**
 * The Inherit From tab: look up another item (the source) by its tag, choose which of its parent and
 * children the current item takes over, and save, archiving the source when the user says so. The
 * current item is never offered as a choice, and cannot be its own source.
 */
export function InheritFrom({
  _id,
  onSuccess,
  testID = 'inventoryItem.inherit',
}: InheritFromProps) {
  const intl = useIntl();
  const [text, setText] = useState('');
  // Trimming comes before the debounce, so a space added at the end leaves the value equal and
  // starts no new lookup.
  const settled = useDebouncedValue(text.trim(), LOOKUP_DELAY_MS);
  const [source, setSource] = useState<Source | null>(null);
  const [refused, setRefused] = useState(false);
  // Null means that no parent will be taken over, either because the source offers none or because
  // the user unchecked it.
  const [parentId, setParentId] = useState<string | null>(null);
  // Keyed by child `_id`; a missing key counts as not chosen, the same as false.
  const [chosen, setChosen] = useState<Record<string, boolean>>({});
  const [saving, setSaving] = useState(false);
  // Number of the newest lookup. As a ref it is shared by the callbacks of every effect run, so an
  // old callback can see that a newer lookup has begun.
  const lookup = useRef(0);
  // Changes at once, whereas the `saving` state reaches the handlers only with the next render. It
  // stops a second send that starts in between.
  const savingRef = useRef(false);

  useEffect(() => {
    if (settled === '') return;
    // If CART-01 is lookup 1 and DRILL-OLD lookup 2, a late reply to 1 compares 1 with 2 and is
    // ignored.
    lookup.current += 1;
    const current = lookup.current;
    // Drops the source and both kinds of choice together, so no choice outlives the item it came
    // from. `itself` decides whether the notice about inheriting from itself appears.
    const clear = (itself: boolean) => {
      setSource(null);
      setRefused(itself);
      setParentId(null);
      setChosen({});
    };
    getInventoryItem(settled).then(
      (reply) => {
        if (current !== lookup.current) return;
        if (!reply || typeof reply !== 'object') return clear(false);
        if (reply._id === _id) return clear(true);
        const parent = parentOf(reply);
        const children = childrenOf(reply).filter((child) => child._id !== _id);
        // A source may be a child of the current item. Its parent is then the current item, which
        // must not be offered as its own parent.
        const offered = parent && parent._id !== _id ? parent : undefined;
        setSource({ item: reply, parent: offered, children });
        setRefused(false);
        setParentId(offered?._id ?? null);
        // Every offered child starts checked: children bat-1 and bat-2 give `{ 'bat-1': true,
        // 'bat-2': true }`.
        setChosen(Object.fromEntries(children.map((child) => [child._id, true])));
      },
      () => {
        // A failed lookup clears the screen only while it is still the newest; otherwise it would
        // wipe out the source found by a later one.
        if (current === lookup.current) clear(false);
      },
    );
  }, [settled, _id]);

  // Filters the source's children instead of reading the keys of `chosen`, which keeps the
  // source's order. With bat-1 unchecked and bat-2 checked the result is `['bat-2']`.
  const childrenIds = source ? source.children.filter((c) => chosen[c._id]).map((c) => c._id) : [];
  const nothingChosen = parentId === null && childrenIds.length === 0;

  const send = async (archiveId: string | null) => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      await inheritParentChildrenFromItem(_id, { parentId, childrenIds, archiveId });
      onSuccess();
    } catch {
      showAlert({ message: intl.formatMessage(inheritMessages.failed) });
    } finally {
      // Runs after success and failure alike, so the user can try again after a failed save.
      savingRef.current = false;
      setSaving(false);
    }
  };

  const save = () => {
    if (!source || nothingChosen || saving) return;
    const sourceId = String(source.item._id ?? '');
    // The button handlers belong to this render, so the request carries the choices and the source
    // as they were when the question opened.
    platformAlert(
      intl.formatMessage(inheritValueMessages.archive, { name: nameOf(source.item) }),
      undefined,
      [
        {
          text: intl.formatMessage(inheritMessages.no),
          style: 'cancel',
          // "NO" declines only the archiving. The links are still saved, with `archiveId` null,
          // even though the button has the cancel style.
          onPress: () => void send(null),
        },
        { text: intl.formatMessage(inheritMessages.yes), onPress: () => void send(sourceId) },
      ],
      false,
    );
  };

  // Without a source the name is empty and the message ends in a space, which is why the input
  // trims it.
  const label = intl.formatMessage(inheritValueMessages.label, {
    name: source ? nameOf(source.item) : '',
  });
  // Taps are "handled" in the scroll area so that a row reacts to the first tap while the keyboard
  // is open. The child rows update `chosen` from its current value, so quick toggles of different
  // rows do not overwrite each other.
  return (
    <View testID={testID} style={{ flex: 1 }}>
      <Area keyboardShouldPersistTaps="handled">
        <Body>
          <TextInput
            testID={`${testID}.input`}
            placeholder={label.trim()}
            placeholderText={intl.formatMessage(inheritMessages.placeholder)}
            description={intl.formatMessage(inheritMessages.description)}
            value={text}
            onChange={setText}
            focusOnMount
          />
          {refused ? (
            <Refusal testID={`${testID}.itself`}>
              {intl.formatMessage(inheritMessages.itself)}
            </Refusal>
          ) : null}
          {source?.parent ? (
            <>
              <Heading>{intl.formatMessage(inheritMessages.parent)}</Heading>
              <LinkCheckRow
                testID={`${testID}.parent`}
                id={source.parent._id}
                name={source.parent.name}
                tag={source.parent.tag}
                selected={parentId === source.parent._id}
                onValueChange={(id, selected) => setParentId(selected ? id : null)}
              />
            </>
          ) : null}
          {source && source.children.length > 0 ? (
            <>
              <Heading>{intl.formatMessage(inheritMessages.children)}</Heading>
              {source.children.map((child) => (
                <LinkCheckRow
                  key={child._id}
                  testID={`${testID}.child.${child._id}`}
                  id={child._id}
                  name={child.name}
                  tag={child.tag}
                  selected={!!chosen[child._id]}
                  onValueChange={(id, selected) =>
                    setChosen((current) => ({ ...current, [id]: selected }))
                  }
                />
              ))}
            </>
          ) : null}
          <EndSpace />
        </Body>
      </Area>
      <ProcessButtonBar
        buttons={[
          {
            label: intl.formatMessage(inheritMessages.save),
            color: 'lightBlue',
            disable: !source || nothingChosen || saving,
            onPress: save,
            testID: `${testID}.save`,
          },
        ]}
      >
        {intl.formatMessage(inheritMessages.title)}
      </ProcessButtonBar>
    </View>
  );
}
