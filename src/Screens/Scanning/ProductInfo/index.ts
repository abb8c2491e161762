/** The item step; its module also gives the readers of scanned dates. */
export { ProductInfo } from './ProductInfo';
export { productInfoMessages } from './messages';
export { parseDate, parseDateOnly, parseDateTime, type ParsedDate } from './parseDates';
export {
  acceptedQuantity,
  boxModeLine,
  boxModeSelectionOf,
  hasMissingMandatoryField,
  isGiven,
  productDataButton,
  TOLERANCE_FIELD,
  toleranceVerdict,
} from './productInfoRules';
