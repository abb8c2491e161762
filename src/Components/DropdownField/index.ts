export { DropdownField, type DropdownFieldProps, type DropdownOption } from './DropdownField';
export { dropdownTexts } from './texts';
