/** The pages and rules shared by the camera and typed entry screens (their parameters: `@/navigation/entryParams`). */
export { CameraPage, type CameraPageProps } from './CameraPage';
export { entryBarTitle, isBlankCode, productInfoParamsOf } from './entryParams';
export {
  FIELD_FOCUS_DELAY_MS,
  ManualEntryPage,
  type ManualEntryPageProps,
} from './ManualEntryPage';
export { codeEntryMessages } from './messages';
export { locationProfile, locationRouteParams, reportLocationMissing } from './locationEntryParams';
