export { CameraScan } from './CameraScan';
