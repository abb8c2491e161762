import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppConfig } from '@/core/api/config';
import { deviceInfoControls } from '@/platform/device/fake';
import { storage } from '@/platform/storage/fake';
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

test.each<[string, Record<string, string>, string[]]>([
  ['production', {}, [AppConfig.TERMS_AND_CONDITIONS_URL, AppConfig.PRIVACY_POLICY_URL]],
  [
    'a local server, which serves its own',
    { '@env_id': 'local', '@env_url_id': 'http://127.0.0.1' },
    ['http://127.0.0.1:3010/terms-and-conditions', 'http://127.0.0.1:3010/privacy-policy'],
  ],
])('the links open the pages of %s', async (_name, stored, pages) => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await show();
  for (const [key, value] of Object.entries(stored)) await storage.setItem(key, value);
  await fireEvent.press(screen.getByTestId('app.about.terms'));
  await fireEvent.press(screen.getByTestId('app.about.privacy'));
  await act(async () => undefined);
  expect(open.mock.calls).toEqual(pages.map((page) => [page]));
  open.mockRestore();
});
