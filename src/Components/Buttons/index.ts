export { Button, type ButtonProps } from './Button';
export { ButtonKit, buttonFill, type ButtonLook } from './ButtonKit';
