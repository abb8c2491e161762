export { DashedDivider, type DashedDividerProps } from './DashedDivider';
