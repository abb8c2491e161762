export { Images, type ImageName } from './Images';
