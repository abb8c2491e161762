import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { useIntl } from 'react-intl';

import { ErrorAlert } from '@/Components/Dialogs/ErrorAlert';
import { getData } from '@/core/api/storage';
import { onInfraredBarcodeScan } from '@/core/application/activity';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { useAppSelector } from '@/core/store';
import { MultipleBarcodeHandler } from '@/core/utils/modalHandles';
import { useIsScreenActive } from '@/core/utils/useIsScreenActive';
import type { Gs1Fields } from '@/devices/codes';
import { handBack, type HandBackNavigation } from '@/navigation/handBack';
import type { NamedLocation } from '@/navigation/entryParams';

import { scanPatternMessages } from './messages';
import {
  findCurrentProcess,
  normaliseScannedCode,
  passesScanPattern,
  type ScanContext,
  type ScanMarks,
  type ScannedCodeKind,
  type ScanProfile,
} from './scannedCode';
import {
  routeItemCode,
  routeLocationCode,
  type ItemEntryScreen,
  type ScanRouteParams,
  type ScanTarget,
} from './scanRouting';

/** The storage key of the tenant name written at log-in. */
export const STORED_TENANT_KEY = 'tenant';

/** A code that passed every step of the screen, for a screen with its own continuation. */
export type AcceptedScan = { code: string; gs1Fields: Gs1Fields; marks: ScanMarks };

/** The least of a navigator that the routing uses. */
export type ScanNavigation = HandBackNavigation & {
  navigate(screen: string, params?: object, options?: { pop?: boolean; merge?: boolean }): void;
  goBack(): void;
};

export type UseScannedCodeHandlerOptions = {
  /** The screen's steps (`SCAN_PROFILES`). */
  profile: ScanProfile;
  /** Item codes: the entry screen whose routing rules apply. Location codes need none. */
  entryScreen?: ItemEntryScreen;
  /** The route parameters; the focused route's own when absent. */
  params?: ScanRouteParams;
  /** The entry screen's own parameters for "ProductInfo". */
  productInfoParams?: Record<string, unknown>;
  /** The tenant's locations, for the Move A to B source. */
  locations?: readonly NamedLocation[] | null;
  /** The Move A to B source is not in `locations`. */
  onLocationMissing?: () => void;
  /** The screen's own continuation (a batch line, a captured location): replaces the routing. */
  onAccepted?: (accepted: AcceptedScan) => void;
  /** "Retry" closed the refusal dialog (a typed-entry screen empties its field). */
  onRefusalClosed?: () => void;
};

/**
 * What became of one read: `ignored` (not focused, a refusal showing, the screen's guard closed),
 * `chooser` (offered to the multiple-code chooser), `refused` (its dialog shows), `accepted` (handed
 * to the screen's own continuation), `routed` (taken by the routing, dropped ones included).
 */
export type ScanDisposition = 'ignored' | 'chooser' | 'refused' | 'accepted' | 'routed';

export type ScannedCodeHandler = {
  /** Feeds one read in; reads that arrive while the screen is not focused are dropped. */
  handleScan: (raw: string, marks?: ScanMarks) => Promise<ScanDisposition>;
  /** Shows the refusal dialog of this kind for a code the screen refuses itself (an empty field). */
  refuse: (kind: ScannedCodeKind) => void;
  /** The refusal dialog, to be placed in the screen (nothing while no code is refused). */
  refusalDialog: ReactElement | null;
  /** The kind of the refused code while its dialog shows. */
  refusal: ScannedCodeKind | null;
};

/** The tenant text stored at log-in; none when it cannot be read. */
export async function readStoredTenant(): Promise<string | null> {
  try {
    return await getData(STORED_TENANT_KEY);
  } catch (error: unknown) {
    // An unreadable stored tenant counts as none: the read goes on without the hex step.
    crashlyticsRecordError(error, '[useScannedCodeHandler] stored tenant');
    return null;
  }
}

type FollowEffects = {
  navigation: ScanNavigation;
  onLocationMissing: (() => void) | undefined;
  refuse: (kind: ScannedCodeKind) => void;
};

/** Carries out the routing of an accepted code; true when the screen was left (or is leaving). */
function follow(target: ScanTarget, context: ScanContext, effects: FollowEffects): boolean {
  const nav = effects.navigation;
  switch (target.kind) {
    case 'drop':
      return false;
    case 'locationMissing':
      effects.onLocationMissing?.();
      return true;
    case 'customHandler':
      if (target.order === 'callThenBack') {
        target.handler(target.code, target.gs1Fields);
        nav.goBack();
      } else {
        nav.goBack();
        target.handler(target.code, target.gs1Fields);
      }
      return true;
    case 'handBack':
      // Refused (logged) when the caller is not below: the screen stays, open to the next read.
      return handBack(nav, target.screen, target.params);
    case 'navigate': {
      const code = String(target.params.barcode ?? target.params.locationName ?? '');
      if (target.check && !passesScanPattern(code, target.check, context)) {
        effects.refuse(target.check);
        return false;
      }
      // A batch code goes back to the batch below, which holds the lines and the location; the
      // other steps open on top.
      if (target.screen === 'BatchScan') {
        nav.navigate(target.screen, target.params, { pop: true, merge: true });
      } else nav.navigate(target.screen, target.params);
      return true;
    }
  }
}

/**
 * The code handler of a scan screen: activity, the stored tenant, the steps of the screen's profile,
 * the multiple-code chooser, the pattern check with its refusal dialog, and the routing of the
 * accepted code. Reads are handled only while the screen is focused and while no refusal shows.
 */
export function useScannedCodeHandler(options: UseScannedCodeHandlerOptions): ScannedCodeHandler {
  const intl = useIntl();
  const route = useRoute();
  const navigation = useNavigation() as unknown as ScanNavigation;
  const application = useAppSelector((state) => state.application.data);
  const isActive = useIsScreenActive();
  const [refusal, setRefusal] = useState<ScannedCodeKind | null>(null);
  // Set at once, so that a read arriving before the dialog is drawn is dropped too.
  const refusalRef = useRef<ScannedCodeKind | null>(null);
  const refuse = useCallback((kind: ScannedCodeKind) => {
    refusalRef.current = kind;
    setRefusal(kind);
  }, []);

  const latest = useRef({ options, application, navigation, route, isActive });
  useEffect(() => {
    latest.current = { options, application, navigation, route, isActive };
  });
  // The route guard of the camera screens: closed once a read has sent the user on, so that the
  // reads of one burst (a code held in view keeps arriving) open one step only; open again when the
  // screen has the focus anew.
  const guardClosed = useRef(false);
  useEffect(() => {
    if (isActive) guardClosed.current = false;
  }, [isActive]);

  const handleScan = useMemo(() => {
    const run = async (raw: string, marks: ScanMarks = {}): Promise<ScanDisposition> => {
      if (!latest.current.isActive || refusalRef.current !== null) return 'ignored';
      if (typeof raw !== 'string') return 'ignored';
      const { profile } = latest.current.options;
      if (profile.routeOnce && guardClosed.current) return 'ignored';
      if (profile.activity) onInfraredBarcodeScan();
      const storedTenant = profile.hex === 'pimla' ? await readStoredTenant() : null;

      // The screen may have changed while the tenant was read.
      const now = latest.current;
      if (!now.isActive) return 'ignored';
      const params = now.options.params ?? (now.route.params as ScanRouteParams | undefined) ?? {};
      const process = findCurrentProcess(now.application?.processes, params);
      const context: ScanContext = {
        application: now.application,
        storedTenant,
        process,
        processName: typeof params.name === 'string' ? params.name : null,
      };
      const outcome = normaliseScannedCode(raw, marks, profile, context);
      if (outcome.kind === 'chooser') {
        MultipleBarcodeHandler.getRef()?.showSelection({
          barcode: outcome.barcode,
          onSelect: (chosen) => {
            run(chosen, { ...marks, fromChooser: true }).catch((error: unknown) =>
              crashlyticsRecordError(error, '[useScannedCodeHandler] chosen code'),
            );
          },
        });
        return 'chooser';
      }
      if (outcome.kind === 'refused') {
        refuse(outcome.codeKind);
        return 'refused';
      }
      const { code, gs1Fields } = outcome;
      const { onAccepted, entryScreen, productInfoParams, locations, onLocationMissing } =
        now.options;
      if (onAccepted) {
        onAccepted({ code, gs1Fields, marks });
        return 'accepted';
      }
      const target: ScanTarget =
        profile.kind === 'location'
          ? routeLocationCode(code, params, locations)
          : entryScreen
            ? routeItemCode(entryScreen, code, gs1Fields, params, productInfoParams)
            : { kind: 'drop' };
      const left = follow(target, context, {
        navigation: now.navigation,
        onLocationMissing,
        refuse,
      });
      // Only a read that took the user away closes the guard: a refused hand-back leaves the
      // screen as it was, open to the next read.
      if (left && profile.routeOnce) guardClosed.current = true;
      return refusalRef.current === null ? 'routed' : 'refused';
    };
    return run;
  }, [refuse]);

  const onHide = useCallback(() => {
    refusalRef.current = null;
    setRefusal(null);
    latest.current.options.onRefusalClosed?.();
  }, []);

  const refusalDialog =
    refusal === null ? null : (
      <ErrorAlert
        show
        title={intl.formatMessage(
          refusal === 'item' ? scanPatternMessages.itemTitle : scanPatternMessages.locationTitle,
        )}
        message={intl.formatMessage(
          refusal === 'item'
            ? scanPatternMessages.itemDescription
            : scanPatternMessages.locationDescription,
        )}
        onHide={onHide}
      />
    );

  return { handleScan, refuse, refusalDialog, refusal };
}
