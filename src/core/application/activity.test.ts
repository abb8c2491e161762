import { store } from '@/core/store';
import { clockControls } from '@/platform/clock/fake';

import { onInfraredBarcodeScan } from './activity';

test('a scan restarts the inactivity timer of the app store', async () => {
  const flag = () =>
    (store.getState() as { application: { resetAppInactivityTimeout: boolean } }).application
      .resetAppInactivityTimeout;
  onInfraredBarcodeScan();
  await clockControls.advance(300);
  expect(flag()).toBe(true);
  onInfraredBarcodeScan();
  expect(flag()).toBe(false);
  await clockControls.advance(299);
  expect(flag()).toBe(false);
  await clockControls.advance(1);
  expect(flag()).toBe(true);
});
