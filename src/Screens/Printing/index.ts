/** The print views: the form, the preview, the template tree and the print variants modal. */
export {
  DEFAULT_PRINT_FORM,
  PRINT_FORM_KEY,
  type PrintFormState,
  type PrintSelection,
} from './PrintForm/formLogic';
export { PrintForm, type PrintFormProps } from './PrintForm/PrintForm';
export { PrintPreviewModal, type PrintPreviewModalProps } from './PrintForm/PrintPreviewModal';
export { readForm, useForm } from './PrintForm/useForm';
export {
  LocalPrintNotSentError,
  printLocally,
  printOnServer,
  sendLocalJob,
  serverPrintRequests,
  type LocalPrintSender,
  type ServerPrintApi,
} from './PrintForm/printAction';
export { TemplateTree, type TemplateTreeProps } from './TemplateTree/TemplateTree';
export { buildTemplateTree, type TemplateTreeNode } from './TemplateTree/buildTemplateTree';
export {
  PrintVariantsModal,
  type PrintVariantsModalProps,
} from './PrintVariantsModal/PrintVariantsModal';
export type { CreatedVariantsEntry } from './PrintVariantsModal/printVariantItems';
