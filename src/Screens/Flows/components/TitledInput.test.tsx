/*
 * Renders the titled text box with and without its optional parts and looks them up by the test
 * ids derived from the box's own, such as field.title and field.error.
 */
import { screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, type TextInputInstance } from 'react-native';

import { Colors } from '@/Components/theme/Colors';
import { renderKit } from '@/test-utils/renderKit';

import { TitledInput } from './TitledInput';

describe('the titled input', () => {
  test('title with the required mark, the error line, and the reference on the text box', async () => {
    const ref = createRef<TextInputInstance | null>();
    await renderKit(
      <TitledInput
        ref={ref}
        testID="field"
        title="Batch"
        isRequired
        error="Batch is missing"
        value="B7"
        keyboardType="numeric"
      />,
    );
    expect(screen.getByTestId('field.title')).toHaveTextContent('Batch (Required)');
    // The pattern finds the nested text of the mark, not the whole title, so the colour read here
    // is the mark's own; flatten merges its styles first.
    expect(StyleSheet.flatten(screen.getByText(/\(Required\)/).props.style).color).toBe(
      Colors.Red_1,
    );
    expect(screen.getByTestId('field.error')).toHaveTextContent('Batch is missing');
    expect(screen.getByTestId('field').props.keyboardType).toBe('numeric');
    expect(typeof ref.current?.focus).toBe('function');
    // No accessibilityLabel is passed above, so the box is found only through the fallback to the
    // title.
    expect(screen.getByLabelText('Batch')).toBeTruthy();
  });

  test('without a title or an error neither line is drawn', async () => {
    await renderKit(<TitledInput testID="field" value="" />);
    expect(screen.queryByTestId('field.title')).toBeNull();
    expect(screen.queryByTestId('field.error')).toBeNull();
  });
});
