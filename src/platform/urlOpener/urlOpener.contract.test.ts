/*
 * Checks that the fake and the browser opener open web addresses and refuse the rest. Each harness
 * pairs an opener with a list of what it opened; the web one passes in a stub window that records
 * the arguments of open.
 */
import { createBrowserUrlOpener } from './browserUrlOpener';
import { createFakeUrlOpener } from './fake';
import type { UrlOpener } from './types';

type Harness = { service: UrlOpener; opened(): readonly string[] };

const implementations: [string, () => Harness][] = [
  [
    'fake',
    () => {
      const { urlOpener, controls } = createFakeUrlOpener();
      return { service: urlOpener, opened: controls.opened };
    },
  ],
  [
    'web',
    () => {
      const calls: { url: string; target: string; features: string }[] = [];
      const service = createBrowserUrlOpener(() => ({
        open: (url, target, features) => calls.push({ url, target, features }),
      }));
      return {
        service,
        // The tab's target and features are checked whenever the list is read, so the shared tests
        // need not know about them.
        opened: () => {
          // A new tab that cannot reach the app's page.
          for (const call of calls) {
            expect(call.target).toBe('_blank');
            expect(call.features).toContain('noopener');
          }
          return calls.map((call) => call.url);
        },
      };
    },
  ],
];

describe.each(implementations)('URL opener (%s)', (_name, make) => {
  test.each(['https://api.fennoru.com/passwordreset', 'http://127.0.0.1:3010/passwordreset'])(
    'opens %s',
    async (url) => {
      const { service, opened } = make();
      await service.openURL(url);
      expect(opened()).toEqual([url]);
    },
  );

  test.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://scan', '/passwordreset', ''])(
    'refuses %j and opens nothing',
    async (url) => {
      const { service, opened } = make();
      await expect(service.openURL(url)).rejects.toThrow('Only web addresses');
      // The rejection alone would not show this: an opener could open the address first and throw
      // afterwards.
      expect(opened()).toEqual([]);
    },
  );
});
