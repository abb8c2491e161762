/**
 * Which fields hold credentials, by the name of the field in any letter case: anything naming a
 * password, passcode, token, secret, cookie, authorization or session, and one-time codes (the field
 * `code` itself, and fields ending in `smsCode` or `otp`). Barcode and order fields
 * (`locationBarCode`, `productBarCode`, `orderCode`, `tag`) are the user's data and are not matched.
 * Every log, export and crash report masks these fields.
 */
const CREDENTIAL_NAME = /password|passcode|token|secret|cookie|authori[sz]ation|session/i;
const ONE_TIME_CODE = /^code$|smscode$|otp$/i;

export const REDACTED_VALUE = '[redacted]';

export function isCredentialKey(key: string): boolean {
  return CREDENTIAL_NAME.test(key) || ONE_TIME_CODE.test(key);
}

/** A copy of the value with every credential field masked, at any depth. */
export function redactCredentialFields(value: unknown, isSecret = isCredentialKey): unknown {
  if (Array.isArray(value)) return value.map((item) => redactCredentialFields(item, isSecret));
  if (value !== null && typeof value === 'object') {
    const result: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      result[key] = isSecret(key) ? REDACTED_VALUE : redactCredentialFields(item, isSecret);
    }
    return result;
  }
  return value;
}
