export { hexToDecimal, isHexText } from './bits';
export {
  type DecodedEpc,
  decodeEpcHex,
  decodeEpcHexOrFailure,
  EpcDecodeError,
  type EpcDecodeFailure,
} from './decode';
export { encodeSgtin96 } from './encodeSgtin96';
export { gs1CheckDigit } from './gs1Keys';
export { type EpcScheme, SCHEMES } from './schemes';
