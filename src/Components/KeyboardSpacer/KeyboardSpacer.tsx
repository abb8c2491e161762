import { useEffect, useState } from 'react';
import { Keyboard, LayoutAnimation, Platform, View, type KeyboardEvent } from 'react-native';

/**
 * Keeps a typed-entry field above the on-screen keyboard on iOS, where the keyboard covers the page
 * instead of resizing it: a block as tall as the keyboard, placed at the bottom of the page. Android
 * resizes the window itself, so there it is nothing.
 */
export function KeyboardSpacer({ testID = 'kit.keyboardSpacer' }: { testID?: string }) {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (Platform.OS !== 'ios') return undefined;
    const resize = (next: number) => {
      LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
      setHeight(next);
    };
    const shown = Keyboard.addListener('keyboardWillShow', (event: KeyboardEvent) =>
      resize(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardWillHide', () => resize(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  if (Platform.OS !== 'ios') return null;
  return <View testID={testID} style={{ height }} />;
}
