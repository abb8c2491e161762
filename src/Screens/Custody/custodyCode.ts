import type { ApplicationRecord, ProcessDefinition } from '@/core/application/types';
import { normaliseScannedCode, SCAN_PROFILES } from '@/Screens/Scanning/codeNormalisation';

/** What one custody code came to: the code to show, or the invalid-code dialog. */
export type CustodyCodeOutcome = { kind: 'accepted'; code: string } | { kind: 'refused' };

/**
 * The code of one custody read: hex text for the stored tenant "pimla", the GS1 inventory id, the
 * HIBC product of the code as read (it wins over GS1), the client code without its version suffix
 * (from the code as read, over all of these); the parsed dates and batches play no part here.
 */
export function normalizeScannedCode(
  raw: string,
  storedTenant: string | null | undefined,
  application: ApplicationRecord | null | undefined,
): string {
  const outcome = normaliseScannedCode(
    raw,
    {},
    { ...SCAN_PROFILES.Custody, pattern: 'off' },
    {
      application,
      storedTenant,
      process: undefined,
    },
  );
  return outcome.kind === 'accepted' ? outcome.code : raw;
}

/**
 * The whole check of one custody read: normalised, then tested as an item against the process's
 * pattern (when its scan settings are on) or the tenant's. A code that normalises to nothing (hex
 * text of zeros) is refused: there is nothing to look up.
 */
export function checkCustodyCode(
  raw: string,
  storedTenant: string | null | undefined,
  application: ApplicationRecord | null | undefined,
  process: ProcessDefinition | undefined,
): CustodyCodeOutcome {
  const outcome = normaliseScannedCode(raw, {}, SCAN_PROFILES.Custody, {
    application,
    storedTenant,
    process,
    processName: process?.name,
  });
  if (outcome.kind !== 'accepted' || outcome.code === '') return { kind: 'refused' };
  return { kind: 'accepted', code: outcome.code };
}
