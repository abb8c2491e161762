export { HelpPopoverButton, type HelpPopoverButtonProps } from './HelpPopoverButton';
export { helpTextMessages } from './messages';
