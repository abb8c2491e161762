export { FOCUS_ON_MOUNT_DELAY_MS, TextInput, type TextInputProps } from './TextInput';
export { TextInputKit } from './TextInputKit';
