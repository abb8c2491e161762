export { joinReadIds, useSensorSearchReads } from './useSensorSearchReads';
