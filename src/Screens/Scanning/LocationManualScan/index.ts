export { LocationManualScan } from './LocationManualScan';
