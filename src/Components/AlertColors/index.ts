export { AlertColors } from './AlertColors';
