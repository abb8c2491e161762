export { KindBadge, PickerModal, type PickerModalProps } from './PickerModal';
export { PrinterPicker, type PrinterPickerProps } from './PrinterPicker';
export { IconName, kindIcon, type PickerOption, type PrinterKind } from './types';
