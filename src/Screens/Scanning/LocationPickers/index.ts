/** The two screens that choose the location a quantity of one item is taken from. */
export { GoodsOutLocationPicker } from './GoodsOutLocationPicker';
export { ItemLocationPicker } from './ItemLocationPicker';
export { quantityAfter } from './pickerRules';
