export { LocationCapture } from './LocationCapture';
export { codeAsLocation, orderLineOutcome, type CaptureQuestion } from './locationCaptureRules';
