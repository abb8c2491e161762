export { LocationCapture } from './LocationCapture';
export {
  codeAsLocation,
  orderLineOutcome,
  type CaptureQuestion,
  type CapturedLocationRecord,
  type LocationCaptureParams,
} from './locationCaptureRules';
