export { LocationRead } from './LocationRead';
export { locationReadMode, type LocationReadMode } from './locationReadRules';
