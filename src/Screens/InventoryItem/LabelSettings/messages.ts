/*
 * Holds the texts as react-intl descriptors, each with an id for the translations and an English
 * default. Fixed texts are in one map, texts with placeholders in the other. A component passes a
 * descriptor to `intl.formatMessage`, together with the values if the text needs them.
 */
import { defineMessages } from 'react-intl';

/** The texts of the flag chooser and the flag editor. */
export const labelMessages = defineMessages({
  new: { id: 'labelSettings.new', defaultMessage: 'New' },
  done: { id: 'labelSettings.done', defaultMessage: 'Done' },
  unnamed: { id: 'labelSettings.unnamed', defaultMessage: 'Flag without a name' },
  changeFailed: { id: 'labelSettings.changeFailed', defaultMessage: 'The flag was not changed.' },
  editTitle: { id: 'editLabel.title', defaultMessage: 'Edit Label' },
  placeholder: { id: 'editLabel.placeholder', defaultMessage: 'Label Name (optional)' },
  closeEditor: { id: 'editLabel.close', defaultMessage: 'Close without saving' },
  save: { id: 'editLabel.save', defaultMessage: 'Save the flag' },
  saveFailed: { id: 'editLabel.saveFailed', defaultMessage: 'The flag was not saved.' },
  green: { id: 'editLabel.colour.green', defaultMessage: 'Green' },
  yellow: { id: 'editLabel.colour.yellow', defaultMessage: 'Yellow' },
  orange: { id: 'editLabel.colour.orange', defaultMessage: 'Orange' },
  red: { id: 'editLabel.colour.red', defaultMessage: 'Red' },
  purple: { id: 'editLabel.colour.purple', defaultMessage: 'Purple' },
  blue: { id: 'editLabel.colour.blue', defaultMessage: 'Blue' },
});

/**
 * The type argument names the values each text takes, so keep it in step with the placeholders in
 * braces. With the title "Select Flags", `step` gives "Select Flags (3/3)"; the numbers are fixed
 * text and are not counted.
 */
export const labelValueMessages = defineMessages<{
  step: { title: string };
  edit: { name: string };
}>({
  step: { id: 'labelSettings.step', defaultMessage: '{title} (3/3)' },
  edit: { id: 'labelSettings.edit', defaultMessage: 'Edit {name}' },
});
