export { RadioOptionList, type RadioOption, type RadioOptionListProps } from './RadioOptionList';
