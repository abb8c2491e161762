export { ManualScan } from './ManualScan';
