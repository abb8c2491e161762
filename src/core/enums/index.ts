/**
 * The enumerations entry: every shared enumeration, with the validators and the permission check.
 * The code decoders of the device layer are published here as well once they exist; they must import
 * the enumerations from './enums' (not this entry) so that no cycle forms.
 */
export * from './enums';
export * from '@/core/utils/validators';
export { checkPermission, type PermissionsRecord } from '@/core/utils/checkPermission';
