export { AddItemButton, type AddItemButtonProps } from './AddItemButton';
