export { ScanEntryControls, type ScanEntryControlsProps } from './ScanEntryControls';
