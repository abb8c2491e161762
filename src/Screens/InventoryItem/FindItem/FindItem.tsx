/*
 * Lets the user pick one of an item's variants and walk towards it, guided by a signal meter fed
 * from the RFID reader. The list loads by `id`. Choosing a variant aims the reader at its tag,
 * Start checks the reader, aims again and begins locating, and each report moves the number and
 * the dial. Handlers outlive the render that made them, so they share two refs: `latest` for the
 * current values and `startRun` for cancelling a Start that is still waiting. Stop, a lost reader,
 * and leaving the view all end locating through these refs.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { ActivityIndicator, Animated, LayoutAnimation } from 'react-native';
import { useStore } from 'react-redux';

import { Button } from '@/Components/Buttons/Button';
import { platformAlert } from '@/Components/Dialogs/platformAlert';
import { toast } from '@/Components/Dialogs/toast';
import { AntDesign } from '@/Components/Icons/iconFonts';
import { FilterTextInput } from '@/Components/QueryBar/FilterTextInput';
import { useTheme } from '@/Components/theme/ThemeContext';
import { VariantCard } from '@/Components/VariantCard/VariantCard';
import { isLocatable } from '@/Components/VariantCard/variantCardRows';
import type { FieldSetting } from '@/core/application/types';
import { crashlyticsLog } from '@/core/crash/crashlytics';
import { ProcessName } from '@/core/enums/enums';
import { getInventoryVariants } from '@/core/rest/variants';
import type { ItemVariant } from '@/core/rest/types';
import { useAppSelector, type AppStore } from '@/core/store';
import { FennoruRFID, Receiver } from '@/devices/native/rfid';
import { adjustRFIDPower } from '@/devices/rfid/adjustRFIDPower';
import { useRfidScanner } from '@/devices/rfid/useRfidReaderEvents';
import { clock } from '@/platform/clock';

import { FindItemKit, METER, METER_MARKS } from './FindItemKit';
import {
  DIAL_DEGREES_PER_UNIT,
  DIAL_RETURN_MS,
  SEARCH_DELAY_MS,
  locateMethod,
  locateTarget,
  searchVariants,
  toSignal,
  type LocateMethod,
} from './locate';
import { findItemMessages, findItemValueMessages } from './messages';

export type FindItemProps = {
  /** The item's tag, shown as the value of the field named "tag" on the chosen variant's card. */
  barcode?: string;
  /** The item's `_id`; without it there are no variants to list. */
  id?: string;
  /** Accepted for the callers' sake; the variants carry their own EPCs. */
  epc?: string;
  /** A variant to choose at once, and again whenever this changes to another variant. */
  initialSelectedVariant?: ItemVariant | null;
  /** Without argument when the user drops the chosen variant; with true when leaving for the RFID settings. */
  onClearSelection?: (toSettings?: true) => void;
  /** No variant list; Start does not need variants. */
  isIgnoreVariantCountCheck?: boolean;
};

/** The drawer route of the RFID Devices screen. */
export const RFID_SETTINGS_ROUTE = 'Settings';

/**
 * Builds a rejection handler for one named step, so a failed reader command is logged and the code
 * after it still runs.
 */
const log = (what: string) => (error: unknown) =>
  crashlyticsLog(
    `[FindItem] ${what} failed: ${error instanceof Error ? error.message : String(error)}`,
  );

/** Gives the reader this variant's tag to locate, by the kind of identifier it carries. */
async function aimAt(variant: ItemVariant, method: LocateMethod): Promise<void> {
  // The target's kind can differ from the tenant's method: an EPC tenant's variant carrying only a
  // TID comes back as `tid`, and the mode has to be switched to match.
  const target = locateTarget(variant, method);
  if (target.by === 'tid') {
    await FennoruRFID.setTidToRead(target.id);
    // For a TID tenant the mode was already turned on by the view's effect, so only an EPC tenant
    // needs the switch here.
    if (method === 'epc') await FennoruRFID.setIsLocateTagByTID(true);
  } else {
    await FennoruRFID.setEpcToRead(target.id);
    // TID locating wins while it is on: a TID tenant's variant with only an EPC needs it off.
    if (method === 'tid') await FennoruRFID.setIsLocateTagByTID(false);
    await FennoruRFID.setIsLocateTag(true);
  }
}

/** An empty target, and the reader's locate mode back to the tenant's method. */
async function unaim(method: LocateMethod): Promise<void> {
  // Both identifiers are emptied because the last target may have been of either kind, whatever
  // the method.
  await FennoruRFID.setEpcToRead('');
  await FennoruRFID.setTidToRead('');
  // Undoes any switch made by `aimAt`: exactly one of the two modes is asked for afterwards, the
  // tenant's own.
  await FennoruRFID.setIsLocateTagByTID(method === 'tid');
  await FennoruRFID.setIsLocateTag(method === 'epc');
}

/**
 * `id` names the item the list was settled for. Null means nothing has settled yet, which differs
 * from undefined, the value when no `id` prop was given.
 */
type Loaded = { id: string | undefined | null; variants: ItemVariant[] };
const NOT_LOADED: Loaded = { id: null, variants: [] };

/** Finds one physical variant of an item by walking about with the reader: a meter of its signal. */
export function FindItem({
  barcode,
  id,
  initialSelectedVariant = null,
  onClearSelection,
  isIgnoreVariantCountCheck = false,
}: FindItemProps) {
  const intl = useIntl();
  const theme = useTheme();
  const navigation = useNavigation();
  const store = useStore() as AppStore;
  const settings = useAppSelector((s) => s.application.settings);
  const rfidIdentification = useAppSelector((s) => s.application.data?.rfidIdentification);
  const connectedDevice = useAppSelector((s) => s.rfid.connectedDevice);
  const method = locateMethod(rfidIdentification);

  const [loaded, setLoaded] = useState<Loaded>(NOT_LOADED);
  // Derived rather than stored, so it turns true in the very render where `id` changes. On the
  // first render null !== undefined, so even a view without an item counts as loading until the
  // effect below settles it.
  const loading = loaded.id !== id;
  const variants = loaded.variants;
  const [shown, setShown] = useState<ItemVariant[]>([]);
  const [search, setSearch] = useState('');
  const [selected, setSelected] = useState<ItemVariant | null>(initialSelectedVariant);
  const [locating, setLocating] = useState(false);
  const [signal, setSignal] = useState(0);
  const [dial] = useState(() => new Animated.Value(0));

  // The reader's handlers and the clean-up read the latest values, not those of their render.
  const latest = useRef({ selected, locating, method });
  // No dependency list: this runs after every render. Handlers that change `locating` also write
  // the ref themselves, because waiting for the next render would leave a gap in which other
  // handlers read the old value.
  useEffect(() => {
    latest.current = { selected, locating, method };
  });
  /** Bumped by Stop: a Start still waiting for the reader's answers then starts nothing. */
  const startRun = useRef(0);

  // Adjusts state during render instead of in an effect, so the old choice is not painted first.
  // The comparison is by reference, but a new object with the same `_id` keeps the present choice,
  // and so does a change to null. The reader is not aimed here; `start` does that.
  const [initialSeen, setInitialSeen] = useState(initialSelectedVariant);
  if (initialSelectedVariant !== initialSeen) {
    setInitialSeen(initialSelectedVariant);
    if (initialSelectedVariant && initialSelectedVariant._id !== selected?._id) {
      setSelected(initialSelectedVariant);
    }
  }

  // The "tag" field stays in whatever its flags say, since the chosen card shows the barcode
  // there. Unset settings give an empty list.
  const fields = useMemo<FieldSetting[]>(
    () =>
      (settings ?? []).filter(
        (field) => (field.showInSummary && field.aggregate) || field.name === 'tag',
      ),
    [settings],
  );

  // The variants: the first 20, most recently updated first. A failed load changes no list.
  useEffect(() => {
    // Belongs to this run of the effect alone. When `id` changes, the clean-up sets it to false,
    // so a slow reply for the previous item cannot overwrite the newer one.
    let current = true;
    // Null and an empty array mean different things below: null (no `id`) leaves the present lists
    // alone, while a reply without an array replaces them with nothing.
    const load = id
      ? getInventoryVariants({ inventoryId: id }).then((reply) =>
          Array.isArray(reply?.data) ? reply.data : [],
        )
      : Promise.resolve(null);
    load
      .then((list) => {
        if (!current) return;
        // Shown at once rather than through the delayed search effect; otherwise loading would end
        // with `shown` still empty and the "no variants" text would appear until the timer fired.
        if (list) setShown(list);
        setLoaded((before) => ({ id, variants: list ?? before.variants }));
      })
      .catch((error: unknown) => {
        log('getInventoryVariants')(error);
        // Recording the `id` ends the loading state even though nothing arrived; without it the
        // spinner would never stop.
        if (current) setLoaded((before) => ({ ...before, id }));
      });
    return () => {
      current = false;
    };
  }, [id]);

  // The list follows the search text (and a new list) once typing has paused.
  useEffect(() => {
    // Each change cancels the previous timer. With keystrokes at 0 ms and 100 ms and a delay of
    // 250 ms, the list is filtered once, at 350 ms.
    const timer = clock.setTimeout(
      () => setShown(searchVariants(variants, search)),
      SEARCH_DELAY_MS,
    );
    return () => clock.clearTimeout(timer);
  }, [search, variants]);

  // Locate mode for the tenant's method while the view shows; everything off when it goes.
  useEffect(() => {
    // Only the mode is set here, not a target. When `id` or `method` changes, the clean-up below
    // runs first and empties the target, so a choice that is still there depends on `start` aiming
    // again.
    const on =
      method === 'tid' ? FennoruRFID.setIsLocateTagByTID(true) : FennoruRFID.setIsLocateTag(true);
    on.catch(log('locate mode'));
    return () => {
      // A Start still waiting on the reader's answers must not start locating after the view left.
      startRun.current += 1;
      // Both modes and both identifiers are reset because `aimAt` may have used the kind that is
      // not the tenant's. React does not wait for a clean-up, so every call handles its own
      // failure.
      FennoruRFID.setIsLocateTag(false).catch(log('setIsLocateTag'));
      FennoruRFID.setIsLocateTagByTID(false).catch(log('setIsLocateTagByTID'));
      FennoruRFID.setEpcToRead('').catch(log('setEpcToRead'));
      FennoruRFID.setTidToRead('').catch(log('setTidToRead'));
      if (latest.current.locating) {
        latest.current.locating = false;
        FennoruRFID.stopLocateTag().catch(log('stopLocateTag'));
      }
    };
  }, [id, method]);

  // The reader's power for locating, whenever the view gains focus with a reader, or the reader changes.
  useFocusEffect(
    useCallback(() => {
      // The callback's identity changes with `connectedDevice`, which makes the focus effect run
      // again for a new reader while the view is already focused.
      if (connectedDevice) {
        adjustRFIDPower(ProcessName.Locationing, {
          getState: store.getState,
          dispatch: store.dispatch,
        }).catch(log('adjustRFIDPower'));
      }
    }, [connectedDevice, store]),
  );

  const showNotConnected = () =>
    platformAlert(
      intl.formatMessage(findItemMessages.notConnectedTitle),
      intl.formatMessage(findItemMessages.notConnectedMessage),
      [
        { text: intl.formatMessage(findItemMessages.notConnectedCancel), style: 'cancel' },
        {
          text: intl.formatMessage(findItemMessages.notConnectedSettings),
          onPress: () => {
            // Called before navigating, so the caller hears of the departure first. The local
            // choice is left as it is.
            onClearSelection?.(true);
            navigation.navigate(RFID_SETTINGS_ROUTE as never);
          },
        },
      ],
      true,
    );

  const start = async () => {
    // Taking a new number also outdates an earlier Start that is still waiting, so of two quick
    // presses only the later goes on.
    const run = ++startRun.current;
    let usable = false;
    try {
      // `isRFIDAlive` is asked only of a connected reader. If either question fails, `usable`
      // stays false and the user gets the same alert as for a missing reader.
      usable = (await FennoruRFID.isRFIDConnected()) && (await FennoruRFID.isRFIDAlive());
    } catch (error) {
      log('reader health')(error);
    }
    // Checked before the alert, so a Start cancelled in the meantime shows no message either.
    if (run !== startRun.current) return;
    if (!usable) {
      showNotConnected();
      return;
    }
    // Read from the ref because the choice may have changed during the wait. Aiming is repeated
    // although `choose` already did it, since `stop` empties the target while keeping the choice.
    const chosen = latest.current.selected;
    if (chosen) await aimAt(chosen, latest.current.method).catch(log('target'));
    // Aiming waits on the reader too, so a Stop can arrive here as well; without this second check
    // locating would begin after it.
    if (run !== startRun.current) return;
    FennoruRFID.startLocateTag().catch(log('startLocateTag'));
    latest.current.locating = true;
    setLocating(true);
  };

  const resetDial = (animate: boolean) => {
    setSignal(0);
    if (animate) {
      Animated.timing(dial, {
        toValue: 0,
        duration: DIAL_RETURN_MS,
        useNativeDriver: false,
      }).start();
    } else {
      // Setting the value directly also ends a return animation still running from an earlier
      // Stop.
      dial.setValue(0);
    }
  };

  const stop = async () => {
    // Raised before the first wait, so a pending Start is already outdated while the reader is
    // still answering the stop command.
    startRun.current += 1;
    await FennoruRFID.stopLocateTag().catch(log('stopLocateTag'));
    // Comes after the stop command so that the target is not emptied while locating still runs.
    // The variant stays chosen on screen, ready for another Start.
    if (latest.current.selected) await unaim(latest.current.method).catch(log('target'));
    latest.current.locating = false;
    setLocating(false);
    resetDial(true);
  };

  const clearChoice = async () => {
    if (latest.current.locating) {
      startRun.current += 1;
      await FennoruRFID.stopLocateTag().catch(log('stopLocateTag'));
      latest.current.locating = false;
      setLocating(false);
      // No animation: the meter disappears together with the choice.
      resetDial(false);
    }
    // Not awaited, so the list returns at once even if the reader answers slowly.
    unaim(method).catch(log('target'));
    setSelected(null);
    onClearSelection?.();
  };

  const choose = (variant: ItemVariant) => {
    if (!isLocatable(variant)) return;
    // Must come before the state change, as it applies to the next layout only.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setSelected(variant);
    aimAt(variant, method).catch(log('target'));
  };

  // With three variants and none chosen, Start is disabled. With an empty list it is disabled too,
  // unless `isIgnoreVariantCountCheck` is set; then it works without any choice once loading has
  // ended.
  const startDisabled =
    (variants.length > 0 && !selected) ||
    (!isIgnoreVariantCountCheck && variants.length === 0) ||
    locating ||
    loading;

  /** The link dropped: locating ended with it, so the meter falls back and Start returns. */
  const lost = () => {
    startRun.current += 1;
    // Read before it is cleared. The scanner event and the store effect can both report the same
    // loss; the second call finds false here and shows no second toast.
    const wasLocating = latest.current.locating;
    latest.current.locating = false;
    setLocating(false);
    resetDial(false);
    if (wasLocating) {
      FennoruRFID.stopLocateTag().catch(log('stopLocateTag'));
      toast.error(intl.formatMessage(findItemMessages.readerLost));
    }
  };

  useRfidScanner({
    // The trigger starts what the Start button would, once a variant is chosen.
    onTriggerPressed: () => {
      if (selected && !startDisabled) start().catch(log('start'));
    },
    // Release stops whatever the press did, including a Start still waiting for the reader, so the
    // trigger locates only while held.
    onTriggerReleased: () => {
      stop().catch(log('stop'));
    },
    onRfidDisconnected: lost,
  });

  // The link can also be seen to end through the store (the app's own reader events).
  useEffect(() => {
    // Does nothing on mount, when locating is still false, or when one reader replaces another.
    if (!connectedDevice && latest.current.locating) lost();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a change of the reader counts
  }, [connectedDevice]);

  const onSignal = (value: number | string) => {
    const next = toSignal(value);
    // An unreadable report leaves the meter at its last value instead of dropping it to 0. "57"
    // gives 57, and 130 is limited to 100.
    if (next === null) return;
    setSignal(next);
    dial.setValue(next);
  };

  // A signal of 50 turns the dial by 130° and 100 by 260°, the same span that the scale's marks
  // cover.
  const rotation = dial.interpolate({
    inputRange: [0, 100],
    outputRange: ['0deg', `${100 * DIAL_DEGREES_PER_UNIT}deg`],
  });

  const showList = !selected && !locating && !isIgnoreVariantCountCheck;

  return (
    <>
      <FindItemKit.Page testID="findItem">
        <FindItemKit.Body>
          {selected ? (
            <FindItemKit.ChosenBox testID="findItem.chosen">
              <FindItemKit.ChosenHeader>
                <FindItemKit.ChosenTitle>
                  {intl.formatMessage(findItemMessages.locatingVariant)}
                </FindItemKit.ChosenTitle>
                <AntDesign
                  testID="findItem.clear"
                  accessibilityRole="button"
                  accessibilityLabel={intl.formatMessage(findItemMessages.clearSelection)}
                  name="close-circle"
                  size={32}
                  color={theme.colors.Red_1}
                  onPress={() => {
                    clearChoice().catch(log('clear'));
                  }}
                />
              </FindItemKit.ChosenHeader>
              <VariantCard
                testID="findItem.chosen.card"
                variant={selected}
                fields={fields}
                tag={barcode}
                noShadow
              />
            </FindItemKit.ChosenBox>
          ) : (
            <>
              <FindItemKit.Title>
                {intl.formatMessage(findItemMessages.selectVariant)}
              </FindItemKit.Title>
              <FilterTextInput
                testID="findItem.search"
                label={intl.formatMessage(findItemMessages.search)}
                placeholder={intl.formatMessage(findItemMessages.searchHint)}
                value={search}
                onChangeText={setSearch}
                onClose={() => setSearch('')}
                containerStyle={{ marginBottom: theme.scale(16) }}
              />
            </>
          )}

          {showList ? (
            shown.length > 0 ? (
              shown.map((variant) => {
                const locatable = isLocatable(variant);
                return (
                  <FindItemKit.VariantRow
                    key={variant._id}
                    testID={`findItem.variant.${variant._id}`}
                    accessibilityRole="button"
                    locatable={locatable}
                    disabled={!locatable}
                    accessibilityState={{ disabled: !locatable }}
                    onPress={() => choose(variant)}
                  >
                    <VariantCard
                      variant={variant}
                      fields={fields}
                      noShadow
                      containerStyle={{ backgroundColor: 'transparent', marginBottom: 0 }}
                      testID={`findItem.variant.${variant._id}.card`}
                    />
                  </FindItemKit.VariantRow>
                );
              })
            ) : loading ? (
              <ActivityIndicator
                testID="findItem.loading"
                size="large"
                color={theme.colors.Blue_1}
              />
            ) : (
              <FindItemKit.Empty testID="findItem.empty">
                {intl.formatMessage(findItemMessages.noVariants)}
              </FindItemKit.Empty>
            )
          ) : null}

          {selected ? (
            <>
              <FindItemKit.Meter testID="findItem.meter">
                <FindItemKit.MeterGraph />
                {METER_MARKS.map((mark) => {
                  // Angles run clockwise from straight up, hence sine for x and minus cosine for
                  // y, which grows downwards. The marks sit on a circle of radius 64, and 14 is
                  // half the label's width of 28. The mark for 50 is at 0°: left 116 + 0 - 14 =
                  // 102, top 116 - 64 - 8 = 44.
                  const radians = (mark.degrees * Math.PI) / 180;
                  return (
                    <FindItemKit.MeterMark
                      key={mark.value}
                      style={{
                        left: theme.scale(METER.centreX + 64 * Math.sin(radians) - 14),
                        top: theme.scale(METER.centreY - 64 * Math.cos(radians) - 8),
                      }}
                    >
                      {String(mark.value)}
                    </FindItemKit.MeterMark>
                  );
                })}
                <FindItemKit.MeterDial
                  testID="findItem.dial"
                  style={{ transform: [{ rotate: rotation }] }}
                />
              </FindItemKit.Meter>
              <FindItemKit.SignalValue testID="findItem.signal">
                {intl.formatMessage(findItemValueMessages.signal, { signal })}
              </FindItemKit.SignalValue>
              <FindItemKit.SignalLabel>
                {intl.formatMessage(findItemMessages.signalStrength)}
              </FindItemKit.SignalLabel>
              <Receiver testID="findItem.receiver" onDistanceRead={onSignal} />
            </>
          ) : null}
        </FindItemKit.Body>
      </FindItemKit.Page>
      <FindItemKit.ButtonRow>
        {locating ? (
          <Button
            testID="findItem.stop"
            backgroundColor="Red_1"
            onPress={() => {
              stop().catch(log('stop'));
            }}
          >
            {intl.formatMessage(findItemMessages.stop)}
          </Button>
        ) : (
          <Button
            testID="findItem.start"
            backgroundColor="Green_1"
            greyOnDisabled
            disabled={startDisabled}
            onPress={() => {
              start().catch(log('start'));
            }}
          >
            {intl.formatMessage(findItemMessages.start)}
          </Button>
        )}
      </FindItemKit.ButtonRow>
    </>
  );
}
