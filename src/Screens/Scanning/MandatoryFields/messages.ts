/*
 * Gives react-intl the texts of a step that reports fields a scanned tag lacks and offers a choice
 * of item variant. The English text is what react-intl falls back to when the active locale has no
 * translation for an id.
 */
import { defineMessages } from 'react-intl';

/**
 * 'Tag: ', 'Location: ' and 'Quantity: ' end in a blank that belongs to the text.
 */
export const mandatoryFieldsMessages = defineMessages({
  selectVariant: { id: 'mandatoryFields.selectVariant', defaultMessage: 'Select Item Variant' },
  missing: {
    id: 'mandatoryFields.missing',
    defaultMessage: 'The scanned tag has some missing mandatory fields.',
  },
  tag: { id: 'mandatoryFields.tag', defaultMessage: 'Tag: ' },
  location: { id: 'mandatoryFields.location', defaultMessage: 'Location: ' },
  quantity: { id: 'mandatoryFields.quantity', defaultMessage: 'Quantity: ' },
  noVariants: { id: 'mandatoryFields.noVariants', defaultMessage: 'No variants to select.' },
  skip: { id: 'mandatoryFields.skip', defaultMessage: 'Skip' },
  enter: { id: 'mandatoryFields.enter', defaultMessage: 'Enter' },
  attention: { id: 'mandatoryFields.attention', defaultMessage: 'Attention' },
  pleaseSelect: {
    id: 'mandatoryFields.pleaseSelect',
    defaultMessage: 'Please select a variant from the list.',
  },
  pleaseEnter: {
    id: 'mandatoryFields.pleaseEnter',
    defaultMessage: 'Please enter all field details, or you can also press skip to continue.',
  },
});
