export {
  arrangeBar,
  barButtonFill,
  fitFontSize,
  type ProcessBarButton,
  type ProcessBarButtonColor,
} from './barLayout';
export { LegacyProcessButtonBar, type LegacyProcessButtonBarProps } from './LegacyProcessButtonBar';
export { ProcessButtonBar, type ProcessButtonBarProps } from './ProcessButtonBar';
