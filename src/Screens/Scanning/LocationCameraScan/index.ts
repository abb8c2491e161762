export { LocationCameraScan } from './LocationCameraScan';
