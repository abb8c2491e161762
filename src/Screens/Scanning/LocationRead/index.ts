export { LocationRead } from './LocationRead';
export {
  locationReadMode,
  type LocationReadMode,
  type LocationReadParams,
} from './locationReadRules';
