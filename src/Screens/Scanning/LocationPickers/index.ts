/** The two screens that choose the location a quantity of one item is taken from. */
export {
  GoodsOutLocationPicker,
  type GoodsOutLocationPickerParams,
} from './GoodsOutLocationPicker';
export {
  ItemLocationPicker,
  type ItemLocationPickerItem,
  type ItemLocationPickerParams,
} from './ItemLocationPicker';
export { quantityAfter } from './pickerRules';
