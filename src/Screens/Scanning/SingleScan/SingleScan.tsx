/*
 * Renders a scan page and funnels its code sources through one function, `handle`, which
 * normalises the raw text and passes accepted codes to the caller's `onScan`. Two device hooks
 * call it directly, while the camera and typed entry are separate routes that reach it through a
 * callback in their navigation params. The page keeps no scan result or error of its own: both
 * belong to the parent, which drives the error alert through props. Item details, when given, are
 * laid out above the same entry controls.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';
import { useIntl } from 'react-intl';
import { View } from 'react-native';

import { ErrorAlert } from '@/Components/Dialogs/ErrorAlert';
import { IllustratedHeader } from '@/Components/IllustratedHeader';
import { ScanEntryControls } from '@/Components/ScanEntryControls';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar/ProcessButtonBar';
import { AssociateTagStyles as S } from '@/Components/StyledKits/AssociateTagStyles';
import { ScanLayoutKit } from '@/Components/StyledKits/ScanLayoutKit';
import { styled } from '@/Components/theme/styled';
import type { Gs1Fields } from '@/devices/codes';
import { useExternalBarcodeScanner } from '@/devices/barcode/useExternalBarcodeScanner';
import { useIntentBarcodeScanner } from '@/devices/barcode/useIntentBarcodeScanner';
import { normaliseScannedCode, SCAN_PROFILES } from '@/Screens/Scanning/codeNormalisation';
import type { CameraScanParams, ManualScanParams } from '@/navigation/entryParams';
import type { ItemScannedInfo } from '@/navigation/locationParams';

import { lineLocations, nameOfLocation } from './itemScannedInfo';
import { singleScanMessages as m } from './messages';

/** The page's own steps: hex text always, then GS1 or else HIBC; the pattern is the caller's. */
const PROFILE = { ...SCAN_PROFILES.LocationCapture, pattern: 'off' as const };

const LineText = styled(ScanLayoutKit.PreferredLocation, (t) => ({ marginBottom: t.scale(8) }));

export type SingleScanProps = {
  title: string;
  /** Handed to the header, which does not show it. */
  secondTitle?: string;
  /** The process bar's title; also the title of the camera and typed entry. */
  processTitle?: string;
  /**
   * Both format flags default to false, so a caller that leaves them out tells the normaliser that
   * neither GS1 nor HIBC is supported.
   */
  isGs1FormatSupported?: boolean;
  isHbiccFormatSupported?: boolean;
  /**
   * Controlled by the parent: the page never clears it, so `onHide` is where the parent can set it
   * back to false.
   */
  showError?: boolean;
  onHide?: () => void;
  errorTitle?: string;
  errorDesc?: string;
  /** Every code: from the scanner broadcast, the sled, the camera or typed entry. */
  onScan: (code: string, gs1Fields: Gs1Fields) => void;
  /**
   * Being present is enough to switch the layout: an object without `orderItem` still hides the
   * header image and shows blank tag and product lines.
   */
  itemScannedInfo?: ItemScannedInfo | null;
  /**
   * Decides whether the Back button is shown at all; supplying `onBackPress` alone does not bring
   * it up.
   */
  isAllowGoBack?: boolean;
  onBackPress?: () => void;
  /**
   * Prefix for the ids of the page's parts, so "receiving" gives "receiving.screen" and
   * "receiving.back".
   */
  testID?: string;
};

/**
 * The page that takes one code: the scanner broadcast and the sled's barcode engine while the
 * screen is focused, or the camera or typed entry, which hand their code back. Each code loses an
 * "XHEX" prefix (its hex text decoded) and is parsed as GS1 or else HIBC when the tenant reads them.
 */
export function SingleScan({
  title,
  secondTitle,
  processTitle,
  isGs1FormatSupported = false,
  isHbiccFormatSupported = false,
  showError = false,
  onHide,
  errorTitle = '',
  errorDesc = '',
  onScan,
  itemScannedInfo,
  isAllowGoBack = false,
  onBackPress,
  testID = 'scanning.singleScan',
}: SingleScanProps) {
  const intl = useIntl();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  // Recreated on each render, so it closes over the current `onScan` and format flags.
  const handle = (raw: string) => {
    // The type says string, but values arriving from native code or a route callback are not
    // checked at run time; anything else is dropped here.
    if (typeof raw !== 'string') return;
    // With no stored tenant or process passed in, the two props are the only format settings the
    // normaliser receives from this page.
    const outcome = normaliseScannedCode(raw, {}, PROFILE, {
      application: {
        supportedBarcodes: { gs1: isGs1FormatSupported, hibcc: isHbiccFormatSupported },
      },
      storedTenant: null,
      process: undefined,
    });
    // Any outcome other than "accepted" ends here without calling `onScan`, so the parent hears
    // nothing about it.
    if (outcome.kind === 'accepted') onScan(outcome.code, outcome.gs1Fields);
  };
  // The camera and typed entry hand their code back later, to the page as it is then.
  const latest = useRef(handle);
  // There is no dependency list on purpose: the effect runs after every render, keeping the ref on
  // the newest `handle`. With a list that missed `onScan`, a code returned later could go to an
  // outdated callback.
  useEffect(() => {
    latest.current = handle;
  });
  // The sled delivers a read object, so its text is unwrapped first; the broadcast hook below
  // hands its value to `handle` directly.
  useExternalBarcodeScanner({ onScanResult: (read) => handle(read.data) });
  useIntentBarcodeScanner({ handleScan: handle });

  const entryTitle = processTitle ?? '';
  const onEnterManually = () => {
    const params: ManualScanParams = {
      title: entryTitle,
      // The ref is read when the code arrives, not when the params are built. Passing `handle`
      // itself would freeze the props of the render in which the button was pressed.
      customOnSubmitHandler: (code) => latest.current(code),
    };
    navigation.navigate('ManualScan', params);
  };
  const onCamera = () => {
    const params: CameraScanParams = {
      title: entryTitle,
      customOnScanHandler: (code) => latest.current(code),
    };
    navigation.navigate('CameraScan', params);
  };

  const line = itemScannedInfo?.orderItem;
  // A missing list gives the "no information" text, whereas a list without usable names gives an
  // empty line. For example, `[{ name: 'A1' }, { location: [{ name: 'B2' }] }, {}]` becomes "A1,
  // B2": the second name comes from the nested entry and the third place is filtered out.
  const locationsText = useMemo(() => {
    if (!Array.isArray(line?.locations)) return intl.formatMessage(m.noLocationInformation);
    return lineLocations(itemScannedInfo)
      .map(nameOfLocation)
      .filter((name): name is string => name !== undefined)
      .join(', ');
  }, [intl, itemScannedInfo, line?.locations]);
  // The setting must be exactly `true` and the location a non-empty string, so the label never
  // appears without a value beneath it.
  const showsPreferred =
    itemScannedInfo?.currentStepSettings?.showPreferredStorageLocation === true &&
    typeof line?.preferredStorageLocation === 'string' &&
    line.preferredStorageLocation !== '';

  // Built once and placed in whichever layout is chosen, so both offer identical entry controls.
  const controls = (
    <ScanEntryControls
      infoText={intl.formatMessage(m.info)}
      enterManuallyText={intl.formatMessage(m.enterManually)}
      cameraLabel={intl.formatMessage(m.camera)}
      onEnterManually={onEnterManually}
      onCamera={onCamera}
      testID={testID}
    />
  );

  return (
    <S.Container testID={`${testID}.screen`}>
      <IllustratedHeader
        title={title}
        secondTitle={secondTitle}
        hideImage={!!itemScannedInfo}
        testID={`${testID}.header`}
      />
      {itemScannedInfo ? (
        <S.ScrollBody>
          <S.Body>
            <LineText testID={`${testID}.tag`}>{line?.tag ?? ''}</LineText>
            <ScanLayoutKit.PreferredLocationValue color="#FF8720" testID={`${testID}.product`}>
              {line?.productName ?? line?.name ?? ''}
            </ScanLayoutKit.PreferredLocationValue>
            {showsPreferred ? (
              <View testID={`${testID}.preferred`}>
                <ScanLayoutKit.PreferredLocation>
                  {intl.formatMessage(m.preferredLocation)}
                </ScanLayoutKit.PreferredLocation>
                <ScanLayoutKit.PreferredLocationValue>
                  {line?.preferredStorageLocation}
                </ScanLayoutKit.PreferredLocationValue>
              </View>
            ) : null}
            <ScanLayoutKit.PreferredLocation>
              {intl.formatMessage(m.locationForItem)}
            </ScanLayoutKit.PreferredLocation>
            <LineText testID={`${testID}.locations`}>{locationsText}</LineText>
            {controls}
          </S.Body>
        </S.ScrollBody>
      ) : (
        <S.Body>{controls}</S.Body>
      )}
      <ProcessButtonBar
        leftButtons={
          isAllowGoBack
            ? [
                {
                  label: intl.formatMessage(m.back),
                  // The wrapper tolerates a missing `onBackPress` and keeps any press arguments
                  // from reaching it.
                  onPress: () => onBackPress?.(),
                  testID: `${testID}.back`,
                },
              ]
            : undefined
        }
      >
        {processTitle ?? ''}
      </ProcessButtonBar>
      <ErrorAlert show={showError} title={errorTitle} message={errorDesc} onHide={onHide} />
    </S.Container>
  );
}
