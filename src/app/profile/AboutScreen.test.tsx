/*
 * Renders the About screen on a store and checks its version line, its environment line and its
 * two links. The platform fakes stand in for device info, storage, the URL opener and crash
 * reporting, and their controls set up a case or read back what the screen did. Fakes that feed
 * the first render are set before `show`, while those used by a press only need to be ready before
 * that press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppConfig } from '@/core/api/config';
import { flushPromises } from '@/platform/clock/fake';
import { crashReportingControls } from '@/platform/crashReporting/fake';
import { deviceInfoControls } from '@/platform/device/fake';
import { urlOpenerControls } from '@/platform/urlOpener/fake';
import { storage } from '@/platform/storage/fake';
import { renderWithStore, storeWith } from '@/test-utils/renderWithStore';

import { AboutScreen } from './AboutScreen';

async function show(apiEnv?: string) {
  const { store } = await storeWith({ application: { apiEnv } });
  await renderWithStore(<AboutScreen />, store);
  // Lets the device-info promise started by the mount effect settle, so the version is in state
  // before a test looks.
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
  // The query form returns an empty list when nothing matches, where `getBy` would throw, so one
  // body serves both rows.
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
])('the links open the pages of %s through the opener service', async (_name, stored, pages) => {
  urlOpenerControls.reset();
  const open = jest.spyOn(Linking, 'openURL');
  await show();
  // Stored after the screen is up: the addresses are worked out at the press, not at render.
  for (const [key, value] of Object.entries(stored)) await storage.setItem(key, value);
  await fireEvent.press(screen.getByTestId('app.about.terms'));
  await fireEvent.press(screen.getByTestId('app.about.privacy'));
  await act(() => flushPromises());
  expect(urlOpenerControls.opened()).toEqual(pages);
  // Proves that the screen goes through the opener service rather than calling `Linking` itself.
  expect(open).not.toHaveBeenCalled();
  open.mockRestore();
});

test('a page the browser cannot open is recorded, not thrown', async () => {
  urlOpenerControls.reset();
  urlOpenerControls.failNext();
  await show();
  await fireEvent.press(screen.getByTestId('app.about.terms'));
  await act(() => flushPromises());
  expect(urlOpenerControls.opened()).toEqual([]);
  // The context string is the one `openPage` passes when its promise chain rejects.
  expect(crashReportingControls.record.errors.map((e) => e.context)).toContain('[openURL]');
});
