/*
 * Checks what start-up switches on and under which names the root is registered, using the
 * platform's fakes.
 */
import { AppRegistry } from 'react-native';

import { crashReportingControls } from '@/platform/crashReporting/fake';
import { splashScreenControls } from '@/platform/splashScreen/fake';

import { networkLog } from '../networkLog/networkLog';

import { registerApp, startApp } from './startApp';

// `startApp` leaves this shared log recording; stopping it keeps the first assertion below true
// whatever test ran before.
afterEach(() => networkLog.stop());

test('start-up holds the launch screen, records requests from then on and starts crash reporting', () => {
  expect(networkLog.isRecording()).toBe(false);
  startApp();
  expect(splashScreenControls.state()).toBe('held');
  expect(networkLog.isRecording()).toBe(true);
  expect(crashReportingControls.record.settings).toEqual({
    sentryDsn: '',
    environment: 'production',
  });
});

test('the root is registered under the app name and under the name Expo hosts start', () => {
  const Root = () => null;
  registerApp(Root);
  // `arrayContaining` accepts further keys and any order.
  expect(AppRegistry.getAppKeys()).toEqual(expect.arrayContaining(['fennoru', 'main']));
});
