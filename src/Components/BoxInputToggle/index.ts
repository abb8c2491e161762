export { BoxInputToggle, BoxInputToggleStyles, type BoxInputToggleProps } from './BoxInputToggle';
