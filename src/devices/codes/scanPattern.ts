import { logCodeProblem } from './codeLog';
import type { ProcessScanSettingsHolder, ScanPatternSettings } from './tenantRecord';

/** Compiled tenant patterns; null marks a pattern that is not a valid regular expression. */
const compiled = new Map<string, RegExp | null>();

function compile(pattern: string): RegExp | null {
  let regex = compiled.get(pattern);
  if (regex !== undefined) return regex;
  try {
    regex = new RegExp(pattern);
  } catch (error: unknown) {
    logCodeProblem(
      `[validateScanPattern] pattern ${JSON.stringify(pattern)} ignored: ${String(error)}`,
    );
    regex = null;
  }
  compiled.set(pattern, regex);
  return regex;
}

/**
 * Whether a scanned code is acceptable under the tenant's scan patterns. The running process's
 * settings apply alone when they are enabled, else the tenant's when enabled, else there is no check.
 * A pattern must match somewhere in the code (anchors only where the pattern has them); a broken
 * pattern accepts every code. A missing code is never acceptable (it must not be tested as the
 * text "null"). Never raises.
 */
export function validateScanPattern(
  code: string | null | undefined,
  isLocation: boolean,
  tenantSettings?: ScanPatternSettings | null,
  process?: ProcessScanSettingsHolder | null,
): boolean {
  if (typeof code !== 'string') return false;
  const settings = process?.scanSettings?.enabled
    ? process.scanSettings
    : tenantSettings?.enabled
      ? tenantSettings
      : undefined;
  if (!settings) return true;
  const pattern = isLocation
    ? settings.locationPattern
    : settings.itemPattern || settings.itemPatternBarcode;
  if (!pattern) return true;
  const regex = compile(pattern);
  return regex === null ? true : regex.test(code);
}
