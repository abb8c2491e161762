export { PhotoStrip, type PhotoStripProps } from './PhotoStrip';
