import FlashMessage from 'react-native-flash-message';

import { DialogHost } from '@/Components/Dialogs/DialogHost';
import { installFontFaces } from '@/Components/theme/fontFaces';

import { AppProviders } from './AppProviders';
import { RootScreen } from './RootScreen';

installFontFaces();

export function App() {
  return (
    <AppProviders>
      <RootScreen />
      {/* Above every screen: the browser's stand-in for system alerts, then the toasts. */}
      <DialogHost />
      <FlashMessage position="top" />
    </AppProviders>
  );
}
