/*
 * Renders one scrolling page of form fields, each fed from local state and writing its changes
 * straight back to it, so edits last only while the page is mounted. The photo field is the
 * exception: its state comes from useShowcasePhotoUpload, which sends the picture to the inventory
 * service and hands back the stored path. The whole page sits under its own store Provider, so the
 * parts below find the store without one further up.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Provider } from 'react-redux';

import { AddItemButton } from '@/Components/AddItemButton/AddItemButton';
import { DatePickerField } from '@/Components/DatePickerField/DatePickerField';
import { DatePickerMode } from '@/Components/DatePickerField/types';
import { DropdownField } from '@/Components/DropdownField/DropdownField';
import { Images } from '@/Components/Images/Images';
import { PathDropdown } from '@/Components/PathDropdown/PathDropdown';
import { PhotoField } from '@/Components/PhotoField/PhotoField';
import { PhotoStrip } from '@/Components/PhotoStrip/PhotoStrip';
import { PropertyRow } from '@/Components/PropertyRow/PropertyRow';
import { TextInput } from '@/Components/TextInput/TextInput';
import { styled } from '@/Components/theme/styled';
import { store } from '@/core/store';

import { useShowcasePhotoUpload } from './useShowcasePhotoUpload';

/* A development page of the form inputs and photo parts, with sample values. */

const Body = styled(ScrollView, (t) => ({ flex: 1, backgroundColor: t.colors.white }), {
  attrs: { keyboardShouldPersistTaps: 'handled' as const },
});
const Inner = styled(View, (t) => ({ padding: t.scale(20) }));
const Buttons = styled(View, (t) => ({ flexDirection: 'row', marginBottom: t.scale(21) }));

/**
 * The labels double as React keys, so they must stay unique. The first entry is the one that
 * remains when the block is collapsed.
 */
const DETAILS = [
  { label: 'Name', value: 'Office chair 12' },
  { label: 'Tag', value: '3034257BF400B7800004CB2F' },
  { label: 'Location', value: 'Warehouse A' },
];
/**
 * Each string is a full path with its levels parted by a bar. The depth varies: the first path has
 * three levels, while Furniture | Desks ends at the second, so both cases can be tried.
 */
const CATEGORIES = [
  'Furniture | Chairs | Office',
  'Furniture | Chairs | Lounge',
  'Furniture | Desks',
  'Electronics | Monitors',
];
/**
 * The state holds the value and not the label, so the starting 'b' stands for Blue.
 */
const COLOURS = [
  { label: 'Red', value: 'r' },
  { label: 'Blue', value: 'b' },
  { label: 'Green', value: 'g' },
];
// Sample pictures as data addresses, as a browser's picker hands them back (the page is web-only).
const sample = (colour: string) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="${colour}"/><circle cx="44" cy="20" r="8" fill="#fff"/><path d="M0 64 L24 30 L44 50 L64 34 L64 64 Z" fill="#041E4F" opacity="0.6"/></svg>`,
  )}`;

export function FormsShowcase() {
  // Open shows all three detail rows; closed keeps just index 0. Each row is still told the full
  // count of three, not the number of rows left after the filter.
  const [open, setOpen] = useState(true);
  const [name, setName] = useState('Office chair 12');
  const [password, setPassword] = useState('secret');
  // Months count from zero, so this is 14 March 2026 in local time. Null means no date, which is
  // what clearing the field sets.
  const [date, setDate] = useState<Date | null>(new Date(2026, 2, 14));
  const [colour, setColour] = useState<unknown>('b');
  const [category, setCategory] = useState('Furniture | Chairs | Office');
  // The upload catches its own failures and turns them into the error text, which is why the
  // capture handler below can drop its promise with void. The error is null when there is none and
  // is passed on as undefined.
  const photo = useShowcasePhotoUpload();
  // The colour in this callback is a fill for a sample picture and hides the dropdown's state of
  // the same name.
  const strip = ['#8FB3FF', '#23BA17', '#FF8720'].map((colour) => ({ uri: sample(colour) }));
  return (
    <Provider store={store}>
      <Body testID="kit.formsShowcase">
        <Inner>
          {DETAILS.filter((_, index) => open || index === 0).map((row, index) => (
            <PropertyRow
              key={row.label}
              label={row.label}
              value={row.value}
              type="text"
              index={index}
              totalProperties={DETAILS.length}
              isPropertiesOpen={open}
              togglePropertiesOpen={() => setOpen((current) => !current)}
            />
          ))}
          <TextInput
            placeholder="Name"
            value={name}
            onChange={setName}
            description="As printed on the label"
          />
          <TextInput
            placeholder="Password"
            type="password"
            value={password}
            onChange={setPassword}
          />
          <TextInput
            placeholder="Serial number"
            value=""
            disabled
            error="A serial number is required"
          />
          <DatePickerField
            placeholder="Expiry date"
            initialDate={date}
            setDate={setDate}
            clearDate={() => setDate(null)}
            mode={DatePickerMode.DATE}
          />
          <DropdownField
            label="Colour"
            options={COLOURS}
            value={colour}
            onChange={setColour}
            search
          />
          <PathDropdown
            label="Category"
            options={CATEGORIES}
            value={category}
            onChange={setCategory}
            mandatory
          />
          <PhotoField
            label="Photo"
            uri={photo.photoPath}
            photoUploading={photo.uploading}
            error={photo.error ?? undefined}
            handleCapture={(picture) => void photo.upload(picture)}
            handleRemovePhoto={photo.remove}
          />
          <Buttons>
            <AddItemButton largeImageSource={Images.Picture} smallImageSource={Images.Add} />
            <AddItemButton largeImageSource={Images.Comment} smallImageSource={Images.Add} />
            <AddItemButton largeImageSource={Images.Label} smallImageSource={Images.Add} disabled />
          </Buttons>
          <PhotoStrip images={strip} isImageUploading />
        </Inner>
      </Body>
    </Provider>
  );
}
