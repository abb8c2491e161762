export { SyncStatusDot, type SyncStatusDotProps } from './SyncStatusDot';
