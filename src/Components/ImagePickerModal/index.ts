export { ImagePickerModal, type ImagePickerModalProps } from './ImagePickerModal';
export { imageSizeLimit } from './imageSizeLimit';
