export { FindItem, RFID_SETTINGS_ROUTE, type FindItemProps } from './FindItem';
