import { getData } from '@/core/api/storage';
import type { ApplicationRecord } from '@/core/application/types';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import {
  normaliseScannedCode,
  SCAN_PROFILES,
  type ScanProfile,
} from '@/Screens/Scanning/codeNormalisation';

/** Hex text for the tenant "pimla", then GS1 and else HIBC as the tenant reads them; no pattern. */
const POS_PROFILE: ScanProfile = {
  ...SCAN_PROFILES.LocationCapture,
  kind: 'item',
  hex: 'pimla',
  chooser: false,
  upperCase: 'off',
  parsing: 'firstSuccess',
  pattern: 'off',
};

async function storedTenant(): Promise<string | null> {
  try {
    return await getData('tenant');
  } catch (error: unknown) {
    crashlyticsRecordError(error, '[posScan] stored tenant');
    return null;
  }
}

/** A product code as read (camera or hardware scanner), decoded the one way for the POS screens. */
export async function decodePosCode(
  raw: string,
  application: ApplicationRecord | null | undefined,
): Promise<string> {
  const outcome = normaliseScannedCode(raw, {}, POS_PROFILE, {
    application,
    storedTenant: await storedTenant(),
    process: undefined,
  });
  return outcome.kind === 'accepted' ? outcome.code : raw;
}
