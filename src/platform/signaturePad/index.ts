export { SignaturePad } from './SignaturePad';
export {
  PNG_DATA_PREFIX,
  withoutDataPrefix,
  type SavedSignature,
  type SignaturePadHandle,
  type SignaturePadProps,
} from './types';
