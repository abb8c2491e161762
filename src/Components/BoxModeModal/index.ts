export { BoxModeModal, type BoxModeModalProps } from './BoxModeModal';
export {
  boxModeOptions,
  type BoxModeOption,
  type BoxModeOptionKey,
  type BoxModeSelection,
} from './boxMode';
