export { AddCommentModal, type AddCommentModalProps } from './AddCommentModal';
export { AddLabelsModal, type AddLabelsModalProps } from './AddLabelsModal';
export { AddPhotoModal, type AddPhotoModalProps } from './AddPhotoModal';
export { type ActionButton, ActionButtonBar, type ActionButtonBarProps } from './ActionButtonBar';
export {
  AdditionalInfoSection,
  AdditionalInfoSectionToLoc,
  type AdditionalInfoSectionProps,
  type AdditionalInfoSectionToLocProps,
} from './AdditionalInfoSection';
export {
  type AlertRecord,
  alertSeconds,
  AutoCloseAlertModal,
  type AutoCloseAlertModalProps,
} from './AutoCloseAlertModal';
export {
  type CapturedLocation,
  captureLocation,
  type CaptureNavigation,
  LOCATION_CAPTURE_ROUTE,
  type LocationItemScannedInfo,
} from './captureLocation';
export { CountBadge, type CountBadgeProps } from './CountBadge';
export { Divider, type DividerProps } from './Divider';
export * from './flowItemRules';
export { FlowItemRow, type FlowItemRowProps, type FlowRowWithSection } from './FlowItemRow';
export { FlowItemSection, type FlowItemSectionProps } from './FlowItemSection';
export {
  formatAndFilterRFIDItems,
  type RfidReadRow,
  type RfidSeenEntry,
  type RfidSeenList,
} from './formatAndFilterRFIDItems';
export type { ItemDetails, OrderItemDetails, StockCheckItemDetails } from './itemDetailFields';
export {
  StockCheckItemDetailModal,
  type StockCheckItemDetailModalProps,
} from './StockCheckItemDetailModal';
export { TitledInput, type TitledInputProps } from './TitledInput';
export { useFieldLabelMap } from './useFieldLabelMap';
