/*
 * Renders a controlled search row: a text field, a clear button while there is text, and an enter
 * button. The text lives with the owner: an edit goes out through `onSearchInputChange` and stays
 * only if it comes back as `searchValue`. The keyboard's search key and the enter button both end
 * in `onSubmit`, which carries no text, so the owner has to submit the value it holds.
 */
import { useIntl } from 'react-intl';
import { useEffect, useRef } from 'react';
import { Image, Pressable, TextInput, type TextInputInstance, View } from 'react-native';

import { accessibilityMessages as a11y } from '@/Components/accessibilityMessages';
import { Images } from '@/Components/Images/Images';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';

export type SearchInputProps = {
  searchValue: string;
  onSearchInputChange: (text: string) => void;
  onSubmit: () => void;
  /**
   * Called by the clear button. Nothing is emptied here, so the text goes only when the owner
   * changes `searchValue`.
   */
  onClear: () => void;
  testID?: string;
};

const Row = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  marginHorizontal: t.scale(16),
  marginVertical: t.scale(6),
  paddingHorizontal: t.scale(10),
  height: t.scale(44),
  borderWidth: 2,
  borderRadius: t.scale(6),
  borderColor: t.colors.Blue_1,
  backgroundColor: t.colors.white,
}));
const Input = styled(TextInput, (t) => ({
  flex: 1,
  fontFamily: t.fonts.regular,
  fontSize: t.scale(16),
  color: t.colors.Blue_1,
}));
const Icon = styled(Image, (t) => ({ width: t.scale(22), height: t.scale(22) }), {
  attrs: { resizeMode: 'contain' as const },
});

/** The search panel: the box takes the focus when it opens. */
export function SearchInput({
  searchValue,
  onSearchInputChange,
  onSubmit,
  onClear,
  testID = 'kit.queryBar.search',
}: SearchInputProps) {
  const theme = useTheme();
  const intl = useIntl();
  const input = useRef<TextInputInstance>(null);
  // The empty dependency list runs this once after mount, when the ref is already set. Later
  // changes of `searchValue` do not take the focus again, so the component has to be mounted anew
  // on opening for the box to be focused each time.
  useEffect(() => {
    input.current?.focus();
  }, []);
  return (
    <Row testID={testID}>
      <Input
        ref={input}
        testID={`${testID}.input`}
        accessibilityLabel={intl.formatMessage(a11y.search)}
        value={searchValue}
        onChangeText={onSearchInputChange}
        onSubmitEditing={onSubmit}
        returnKeyType="search"
        autoCapitalize="none"
        autoCorrect={false}
        placeholderTextColor={theme.colors.Grey_3}
      />
      {searchValue ? (
        <Pressable
          testID={`${testID}.clear`}
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage(a11y.clearSearch)}
          onPress={onClear}
          hitSlop={8}
        >
          <Icon source={Images.Cancel} />
        </Pressable>
      ) : null}
      <Pressable
        testID={`${testID}.enter`}
        accessibilityRole="button"
        accessibilityLabel={intl.formatMessage(a11y.search)}
        onPress={onSubmit}
        hitSlop={8}
        style={{ marginLeft: theme.scale(10) }}
      >
        <Icon source={Images.Enter} />
      </Pressable>
    </Row>
  );
}
