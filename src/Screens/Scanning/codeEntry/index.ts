/** The pages and parameters shared by the camera and typed entry screens. */
export { CameraPage, type CameraPageProps } from './CameraPage';
export {
  entryBarTitle,
  isBlankCode,
  productInfoParamsOf,
  type CameraScanParams,
  type ManualScanParams,
} from './entryParams';
export {
  FIELD_FOCUS_DELAY_MS,
  ManualEntryPage,
  type ManualEntryPageProps,
} from './ManualEntryPage';
export { codeEntryMessages } from './messages';
export {
  locationProfile,
  locationRouteParams,
  reportLocationMissing,
  type LocationEntryParams,
} from './locationEntryParams';
