export { choiceProps, type ChoiceKind, type ChoiceProps } from './choiceProps';
