/*
 * Checks that the fake, Android and browser permission services behave alike when a user allows,
 * refuses once or refuses for good. Each harness joins a service to a simulated system: a test
 * sets the coming answer, calls the service, then reads which prompts were really shown. The
 * Android and browser harnesses simulate the system below the real service, so its mapping of
 * states to statuses is tested too. Later groups cover what is particular to one of them: API
 * levels, missing browser features and the fake's controls.
 */
import { type AndroidPermissionsApi, createAndroidPermissions } from './androidPermissions';
import { type BrowserNavigator, createBrowserPermissions } from './browserPermissions';
import { createFakePermissions } from './fake';
import type { PermissionName, PermissionsService } from './types';

/** How the user answers a prompt: allow, refuse this once, or refuse for good. */
type Answer = 'allow' | 'refuse' | 'never';

type Harness = {
  service: PermissionsService;
  /**
   * Applies to later prompts and stays until changed; without one the user allows.
   */
  answer(permission: PermissionName, answer: Answer): void;
  /**
   * Prompts shown to the user, not requests made: a request answered from a remembered state adds
   * nothing.
   */
  prompts(): PermissionName[];
};

/** Android's permission dialog: asks while not granted and not refused for good. */
function androidSystem(): Harness {
  const state = new Map<string, 'granted' | 'denied' | 'never'>();
  const answers = new Map<string, Answer>();
  const prompts: PermissionName[] = [];
  // `state` is keyed by the full Android name the service passes, `answers` and `prompts` by the
  // short name the tests use.
  const short = (name: string) => name.replace('android.permission.', '') as PermissionName;
  const api: AndroidPermissionsApi = {
    check: async (name) => state.get(name) === 'granted',
    request: async (name) => {
      const now = state.get(name);
      if (now === 'granted') return 'granted';
      if (now === 'never') return 'never_ask_again';
      prompts.push(short(name));
      const answer = answers.get(short(name)) ?? 'allow';
      // A single refusal is stored as `denied`, which the next request treats like a permission
      // not yet asked, so it prompts again. Only `never` and `granted` end the prompting.
      const next = answer === 'allow' ? 'granted' : answer === 'never' ? 'never' : 'denied';
      state.set(name, next);
      return next === 'never' ? 'never_ask_again' : next;
    },
  };
  // Level 33 lies above the 31 and 23 from which the permissions exist, so none is answered
  // `unavailable` before reaching `api`.
  return {
    service: createAndroidPermissions(api, 33),
    answer: (permission, answer) => answers.set(permission, answer),
    prompts: () => [...prompts],
  };
}

/** A browser that prompts on the first use of location or the camera and remembers a refusal for good. */
function browser(): Harness {
  const state = new Map<string, 'granted' | 'denied' | 'prompt'>();
  const answers = new Map<string, Answer>();
  const prompts: PermissionName[] = [];
  const NAME: Record<string, PermissionName> = {
    geolocation: 'ACCESS_FINE_LOCATION',
    camera: 'CAMERA',
  };
  // Returns whether the use is allowed, prompting only from the `prompt` state.
  const askUser = (browserName: string): boolean => {
    const now = state.get(browserName) ?? 'prompt';
    if (now !== 'prompt') return now === 'granted';
    const permission = NAME[browserName]!;
    prompts.push(permission);
    const answer = answers.get(permission) ?? 'allow';
    // A single refusal goes back to `prompt`, so the next use asks again. A lasting one becomes
    // `denied`, which the service reports as `blocked`.
    state.set(
      browserName,
      answer === 'allow' ? 'granted' : answer === 'never' ? 'denied' : 'prompt',
    );
    return answer === 'allow';
  };
  const nav: BrowserNavigator = {
    permissions: { query: async ({ name }) => ({ state: state.get(name) ?? 'prompt' }) },
    geolocation: {
      // Code 1 is the geolocation error for a refused permission. It doesn't say for how long, so
      // the service then queries the state stored above: `prompt` gives `denied`, `denied` gives
      // `blocked`.
      getCurrentPosition: (success, failure) =>
        askUser('geolocation') ? success() : failure({ code: 1 }),
    },
    mediaDevices: {
      getUserMedia: async () => {
        if (!askUser('camera'))
          throw Object.assign(new Error('refused'), { name: 'NotAllowedError' });
        return { getTracks: () => [{ stop() {} }] };
      },
    },
  };
  return {
    service: createBrowserPermissions(() => nav),
    answer: (permission, answer) => answers.set(permission, answer),
    prompts: () => [...prompts],
  };
}

/**
 * The fake has no system beneath it, so the answer is translated straight into the status that its
 * next prompt will store.
 */
function fake(): Harness {
  const { permissions, controls } = createFakePermissions();
  return {
    service: permissions,
    answer: (permission, answer) =>
      controls.answer(
        permission,
        answer === 'allow' ? 'granted' : answer === 'never' ? 'blocked' : 'denied',
      ),
    prompts: controls.prompts,
  };
}

const implementations: [string, () => Harness][] = [
  ['fake', fake],
  ['android', androidSystem],
  ['web', browser],
];

/**
 * The Bluetooth permissions are left out because the browser service grants them without a prompt.
 */
const ASKED_EVERYWHERE: PermissionName[] = ['ACCESS_FINE_LOCATION', 'CAMERA'];

describe.each(implementations)('runtime permissions (%s)', (_name, make) => {
  test.each(ASKED_EVERYWHERE)(
    '%s: a check never asks; an allowed request asks once and then stays granted',
    async (permission) => {
      const h = make();
      expect(await h.service.check(permission)).toBe('denied');
      expect(h.prompts()).toEqual([]);
      expect(await h.service.request(permission)).toBe('granted');
      // The second request is answered from the stored state, which is why a single prompt is
      // expected below.
      expect(await h.service.request(permission)).toBe('granted');
      expect(await h.service.check(permission)).toBe('granted');
      expect(h.prompts()).toEqual([permission]);
    },
  );

  test.each(ASKED_EVERYWHERE)(
    '%s: refused once it stays denied and the next request asks again',
    async (permission) => {
      const h = make();
      h.answer(permission, 'refuse');
      expect(await h.service.request(permission)).toBe('denied');
      h.answer(permission, 'allow');
      expect(await h.service.request(permission)).toBe('granted');
      expect(h.prompts()).toEqual([permission, permission]);
    },
  );

  test.each(ASKED_EVERYWHERE)(
    '%s: refused for good it is blocked and no request asks again',
    async (permission) => {
      const h = make();
      h.answer(permission, 'never');
      expect(await h.service.request(permission)).toBe('blocked');
      // Asks through `request`, not `check`: Android's `check` answers `denied` even after a
      // lasting refusal, so it could not show `blocked` for all three.
      expect(await h.service.request(permission)).toBe('blocked');
      expect(h.prompts()).toEqual([permission]);
    },
  );

  test('each permission is asked for on its own', async () => {
    const h = make();
    h.answer('CAMERA', 'refuse');
    await h.service.request('ACCESS_FINE_LOCATION');
    expect(await h.service.request('CAMERA')).toBe('denied');
    expect(await h.service.check('ACCESS_FINE_LOCATION')).toBe('granted');
  });
});

describe('Android system versions', () => {
  // New mocks for each test, so call counts start at zero. `request` is typed as a mock to let a
  // test replace its answer with a rejection.
  const api = (): AndroidPermissionsApi & { request: jest.Mock } => ({
    check: jest.fn(async () => false),
    request: jest.fn(async () => 'granted' as const),
  });

  test.each([
    [30, 'unavailable'],
    [31, 'granted'],
  ] as const)('on API level %i the Bluetooth permissions answer %s', async (level, expected) => {
    const system = api();
    const service = createAndroidPermissions(system, level);
    expect(await service.request('BLUETOOTH_CONNECT')).toBe(expected);
    expect(await service.request('BLUETOOTH_SCAN')).toBe(expected);
    // At level 30, below 31, the service answers without calling the system; at 31 each of the two
    // requests reaches it.
    expect(system.request).toHaveBeenCalledTimes(expected === 'unavailable' ? 0 : 2);
  });

  test("the rationale reaches Android's dialog", async () => {
    const system = api();
    const rationale = { title: 'Camera', message: 'To take photos', buttonPositive: 'OK' };
    await createAndroidPermissions(system, 33).request('CAMERA', rationale);
    expect(system.request).toHaveBeenCalledWith('android.permission.CAMERA', rationale);
  });

  test('a request the system cannot make rejects', async () => {
    const system = api();
    system.request.mockRejectedValue(new Error('Tried to use permissions API while not attached'));
    await expect(createAndroidPermissions(system, 33).request('CAMERA')).rejects.toThrow(
      'not attached',
    );
  });
});

describe('browser specifics', () => {
  test('Bluetooth is granted: the web build reads from the simulated sled', async () => {
    // An empty navigator is enough, as the Bluetooth answer is given before any of its fields is
    // read.
    const service = createBrowserPermissions(() => ({}));
    expect(await service.request('BLUETOOTH_CONNECT')).toBe('granted');
    expect(await service.check('BLUETOOTH_SCAN')).toBe('granted');
  });

  test.each([
    ['no camera at all', {}, 'CAMERA'],
    ['no geolocation', {}, 'ACCESS_FINE_LOCATION'],
    [
      'a camera that is not found',
      {
        mediaDevices: {
          // With no `permissions` to query, the check gives `denied` and the request goes on to
          // open the camera, where this error becomes `unavailable`. The two empty navigators
          // above already end at the check.
          getUserMedia: async () => {
            throw Object.assign(new Error('none'), { name: 'NotFoundError' });
          },
        },
      },
      'CAMERA',
    ],
  ] as const)('%s is unavailable', async (_case, nav, permission) => {
    const service = createBrowserPermissions(() => nav as BrowserNavigator);
    expect(await service.request(permission)).toBe('unavailable');
  });

  test('a position that cannot be found still means location was allowed', async () => {
    // Code 2 is not the refusal code 1, so the service counts the permission as given though no
    // position came.
    const service = createBrowserPermissions(() => ({
      geolocation: { getCurrentPosition: (_ok, failure) => failure({ code: 2 }) },
    }));
    expect(await service.request('ACCESS_FINE_LOCATION')).toBe('granted');
  });
});

describe('fake controls', () => {
  test('a failure is raised once; statuses can be set as in the system settings', async () => {
    const { permissions, controls } = createFakePermissions();
    controls.failNext(new Error('no activity'));
    await expect(permissions.request('CAMERA')).rejects.toThrow('no activity');
    controls.set('CAMERA', 'blocked');
    // The failure was used up by the first request, so this one gets an answer: `blocked`, with no
    // prompt.
    expect(await permissions.request('CAMERA')).toBe('blocked');
    controls.setAll('granted');
    expect(await permissions.check('BLUETOOTH_SCAN')).toBe('granted');
    // Goes back to the statuses of a fresh install, undoing `setAll`.
    controls.reset();
    expect(await permissions.check('CAMERA')).toBe('denied');
    expect(controls.prompts()).toEqual([]);
  });
});
