/** What the date field asks of the platform's picker. */
export enum DatePickerMode {
  DATE = 'date',
  DATETIME = 'datetime',
  TIME = 'time',
}

export type DateTimePickerModalProps = {
  isVisible: boolean;
  mode: DatePickerMode;
  /** Where the picker starts. */
  date: Date;
  minimumDate?: Date;
  disabled?: boolean;
  textColor?: string;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
};
