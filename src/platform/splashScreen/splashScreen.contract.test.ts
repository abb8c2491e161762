/*
 * Holds the fake and the web version to the same promise that calls resolve in whatever order they
 * come here, then follows the fake's state through one hold and one hide.
 */
import { createFakeSplashScreen } from './fake';
import { splashScreen as webSplashScreen } from './index.web';
import type { SplashScreenService } from './types';

const implementations: [string, () => SplashScreenService][] = [
  ['fake', () => createFakeSplashScreen().splashScreen],
  ['web', () => webSplashScreen],
];

describe.each(implementations)('splash screen (%s)', (_name, make) => {
  // The root hides it at its first showing, whether or not the entry held it, and may be mounted again.
  test('holding, hiding and hiding again all resolve', async () => {
    const service = make();
    await expect(service.hide()).resolves.toBeUndefined();
    await expect(service.preventAutoHide()).resolves.toBeUndefined();
    await expect(service.hide()).resolves.toBeUndefined();
    await expect(service.hide()).resolves.toBeUndefined();
  });
});

test('the fake reports a held screen as hidden once hidden', async () => {
  const { splashScreen, controls } = createFakeSplashScreen();
  await splashScreen.preventAutoHide();
  expect(controls.state()).toBe('held');
  await splashScreen.hide();
  expect(controls.state()).toBe('hidden');
  // The count is exact because each createFakeSplashScreen call has its own state; the shared
  // instance would also count hides made elsewhere in the same module registry.
  expect(controls.hideCalls()).toBe(1);
});
