export { AuthPhoto, type AuthPhotoProps } from './AuthPhoto';
