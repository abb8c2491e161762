export { PathDropdown, type PathDropdownProps } from './PathDropdown';
export * from './pathChoice';
