/** The picker dialog's buttons; plain texts, as the platform pickers show them. */
export const pickerTexts = { confirm: 'Confirm', cancel: 'Cancel' } as const;
