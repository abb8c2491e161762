/** A user's rights by permission key, as "user/me" sends them. */
export type PermissionsRecord = Record<string, Record<string, unknown> | null | undefined>;

/** True when the user's permissions hold `key` with `right` set; false without a permissions record. */
export function checkPermission(
  permissions: PermissionsRecord | null | undefined,
  key: string,
  right: string,
): boolean {
  if (!permissions) return false;
  const entry = permissions[key];
  return Boolean(entry && entry[right]);
}
