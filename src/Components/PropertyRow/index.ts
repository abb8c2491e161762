export { PropertyRow, type PropertyRowProps } from './PropertyRow';
export { PropertyRowKit } from './PropertyRowKit';
