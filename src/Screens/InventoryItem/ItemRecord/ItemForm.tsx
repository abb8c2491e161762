/*
 * Draws one editor for each field it is given, choosing the component by the field's type. The
 * form keeps no state of its own: the shown text comes from `values` under the field's name, and
 * an edit goes back up through `onChange` as text under that same name. Photos take another path,
 * through the capture and remove callbacks, because `saveBody` leaves them out. Numbers also stay
 * text here; they are checked and converted by the helpers in `itemValues`, and `invalid` brings
 * the result of that check back for display.
 */
import { useIntl } from 'react-intl';
import { View } from 'react-native';

import { DatePickerField } from '@/Components/DatePickerField/DatePickerField';
import { DatePickerMode } from '@/Components/DatePickerField/types';
import { DropdownField } from '@/Components/DropdownField/DropdownField';
import { PathDropdown } from '@/Components/PathDropdown/PathDropdown';
import { PhotoField } from '@/Components/PhotoField/PhotoField';
import { TextInput } from '@/Components/TextInput/TextInput';
import type { PickedImage } from '@/core/api/client';

import {
  PARENT_LINK,
  parentLinkChoice,
  pickedDateValue,
  type ItemField,
  type ItemValues,
} from './itemValues';
import { itemRecordMessages } from './messages';

/** One item the parent link may name: its name and tag as the label, the tag as the value. */
export type ParentOption = { label: string; value: string; _id?: string };

export type ItemFormProps = {
  fields: readonly ItemField[];
  values: ItemValues;
  onChange: (name: string, text: string) => void;
  /** The user may not write: every editor shows its value and changes nothing. */
  disabled: boolean;
  parentOptions: readonly ParentOption[];
  onParentSearch: (text: string) => void;
  /** Number fields whose text is no number. */
  invalid: readonly string[];
  onPhotoCapture: (name: string, picture: PickedImage) => void;
  onPhotoRemove: (name: string) => void;
  photoUploading: boolean;
};

/**
 * Option values become strings because field values are held as text, so 3 turns into '3'. A field
 * without options gives an empty list.
 */
const optionsOf = (field: ItemField) =>
  (field.options ?? []).map((option) => ({ label: option.label, value: String(option.value) }));

/** The editors of the item's fields, one per field, by its type. */
export function ItemForm({
  fields,
  values,
  onChange,
  disabled,
  parentOptions,
  onParentSearch,
  invalid,
  onPhotoCapture,
  onPhotoRemove,
  photoUploading,
}: ItemFormProps) {
  const intl = useIntl();
  return (
    <View>
      {fields.map((field) => {
        const text = values[field.name]?.text ?? '';
        // Either lock is enough: the form-wide one or the field's own `readOnly`, which counts as
        // false when absent.
        const off = disabled || !!field.readOnly;
        const label = field.label ?? field.name;
        const testID = `inventoryItem.record.field.${field.name}`;
        const set = (next: string) => onChange(field.name, next);
        switch (field.type) {
          case 'text':
          // The raw text is kept while typing, so '2,5' stays as typed and becomes 2.5 only when
          // `saveBody` runs `numberOf`.
          case 'number':
            return (
              <TextInput
                key={field.name}
                testID={testID}
                compact
                placeholder={label}
                value={text}
                onChange={set}
                disabled={off}
                multiline={field.name === 'name'}
                keyboardType={field.type === 'number' ? 'decimal-pad' : 'default'}
                error={
                  invalid.includes(field.name)
                    ? intl.formatMessage(itemRecordMessages.notANumber)
                    : undefined
                }
              />
            );
          case 'list':
            // The parent link takes its options from the item search instead of from its settings.
            // Typing goes to `onParentSearch` and leaves the value alone; only a choice changes
            // it. Choosing the current tag again clears the link: with 'CART-1' stored, choosing
            // 'CART-1' stores ''.
            return field.name === PARENT_LINK ? (
              <DropdownField
                key={field.name}
                testID={testID}
                compact
                search
                label={label}
                options={parentOptions}
                value={text}
                disabled={off}
                onChangeText={onParentSearch}
                onChange={(chosen) => set(parentLinkChoice(text, String(chosen ?? '')))}
              />
            ) : (
              <DropdownField
                key={field.name}
                testID={testID}
                compact
                label={label}
                options={optionsOf(field)}
                value={text}
                returnValueType="label"
                disabled={off}
                onChange={(chosen) => set(String(chosen ?? ''))}
              />
            );
          case 'list_filtered':
            // `PathDropdown` is given no disabled flag here, so a locked field shows its path in a
            // disabled text input instead.
            return off ? (
              <TextInput
                key={field.name}
                testID={testID}
                compact
                placeholder={label}
                value={text}
                disabled
              />
            ) : (
              <PathDropdown
                key={field.name}
                testID={testID}
                label={label}
                options={optionsOf(field).map((option) => option.label)}
                value={text}
                onChange={set}
              />
            );
          // The text of a photo field is its URL, and the empty text is passed on as null.
          // `photoUploading` is a single flag shared by all photo fields of the form.
          case 'photo':
            return (
              <PhotoField
                key={field.name}
                testID={testID}
                compact
                label={label}
                uri={text || null}
                photoUploading={photoUploading}
                disabled={off}
                handleCapture={(picture) => onPhotoCapture(field.name, picture)}
                handleRemovePhoto={() => onPhotoRemove(field.name)}
              />
            );
          case 'date':
            return (
              <DatePickerField
                key={field.name}
                testID={testID}
                compact
                placeholder={label}
                mode={DatePickerMode.DATE}
                initialDate={text || null}
                disabled={off}
                setDate={(date) => {
                  // The lock is checked again here, so a callback from the picker cannot change a
                  // locked field.
                  if (!off) set(pickedDateValue(date));
                }}
                clearDate={() => {
                  // Clearing stores '', which `saveBody` sends as an empty text once the field is
                  // marked touched; it does not drop the field from the body.
                  if (!off) set('');
                }}
              />
            );
          // The cases above cover all of `EDITED_TYPES`. A type added there also needs a case
          // here, or its field is silently not drawn.
          default:
            return null;
        }
      })}
    </View>
  );
}
