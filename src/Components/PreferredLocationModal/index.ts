export {
  ConfirmPreferredLocationModal,
  type ConfirmPreferredLocationModalProps,
} from './ConfirmPreferredLocationModal';
export { preferredLocationMessages } from './messages';
export { PreferredLocationModalKit } from './PreferredLocationModalKit';
export type { PreferredLocationConfirm, PreferredLocationModalData } from './types';
