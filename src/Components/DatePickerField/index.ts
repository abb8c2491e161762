export { DatePickerField, formatFieldDate, type DatePickerFieldProps } from './DatePickerField';
export { DatePickerKit } from './DatePickerKit';
export { DatePickerMode, type DateTimePickerModalProps } from './types';
