import { AppProviders } from './AppProviders';
import { RootScreen } from './RootScreen';

export function App() {
  return (
    <AppProviders>
      <RootScreen />
    </AppProviders>
  );
}
