import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppConfig } from '@/core/api/config';
import { deviceInfoControls } from '@/platform/device/fake';
import { renderWithStore, storeWith } from '@/test-utils/renderWithStore';

import { AboutScreen } from './AboutScreen';

async function show(apiEnv?: string) {
  const { store } = await storeWith({ application: { apiEnv } });
  await renderWithStore(<AboutScreen />, store);
  await act(async () => undefined);
}

test('the version without the build number', async () => {
  deviceInfoControls.set({ appVersion: '2.3.1', buildNumber: '77' });
  await show();
  expect(screen.getByTestId('app.about.version')).toHaveTextContent('Version: 2.3.1');
});

test.each([
  ['no environment received', undefined, null],
  ['"prod" received', 'prod', 'Env: PROD'],
])('%s', async (_case, apiEnv, line) => {
  await show(apiEnv);
  const lines = screen.queryAllByTestId('app.about.environment');
  if (line === null) expect(lines).toHaveLength(0);
  else expect(lines[0]).toHaveTextContent(line);
});

test('the links open the configured pages', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await show();
  await fireEvent.press(screen.getByTestId('app.about.terms'));
  await fireEvent.press(screen.getByTestId('app.about.privacy'));
  expect(open.mock.calls).toEqual([
    [AppConfig.TERMS_AND_CONDITIONS_URL],
    [AppConfig.PRIVACY_POLICY_URL],
  ]);
  open.mockRestore();
});
