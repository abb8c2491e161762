/*
 * Checks the API client from stored environment to transmitted request, with fakes standing in for
 * storage, secure storage, the clock, the form builder and the transport. A typical test stores an
 * environment and a token, scripts a reply, calls a client function, then looks at its result and
 * at the request the fake transport recorded. Order matters: the reply has to be scripted before
 * the call, because the client sends during it. The store access mocks are the channel for what
 * the client reports outwards, such as an unauthorised reply. Process variables, page globals, the
 * time-out setting and the registered store access outlive a test, so hooks put them back.
 */
import { registerStoreAccess, type StoreAccess } from '@/core/store/access';
import { clockControls, flushPromises } from '@/platform/clock/fake';
import { httpControls, type ScriptedHttpReply } from '@/platform/http/fake';
import { multipartFormControls } from '@/platform/multipartForm/fake';
import { secureStorageControls } from '@/platform/secureStorage/fake';
import { storageControls } from '@/platform/storage/fake';

import {
  getAmazonAWSUrl,
  getBaseURL,
  getForgotPasswordURL,
  getInventoryApiUrl,
  getOrdersInApiUrl,
  getUserApiUrl,
  getWebsocketUrlOrderDetails,
  imageForm,
  inventoryApiConfigRequest,
  inventoryApiRequest,
  request,
  userApiRequest,
} from './client';
import { AppConfig, isAllowedServerUrl, parseServerUrl, setRequestTimeoutMs } from './config';
import { currentSessionEpoch, endSessionEpoch } from './epoch';
import { ErrorTypes, type GenericError } from './errors';
import { readToken } from './session';

/**
 * The address carries no port: the client appends one per service, for example 3001 for inventory.
 */
const LOCAL = { '@env_id': 'local', '@env_url_id': 'http://127.0.0.1' };

/**
 * Mapping over the keys of StoreAccess makes the compiler demand a mock for a newly added member,
 * while tests can still script and count calls.
 */
let access: { [K in keyof StoreAccess]: jest.Mock };
beforeEach(() => {
  // New mocks for each test start the call counts at zero. The position is undefined by default,
  // which the client sends as an empty location header.
  access = {
    readLocationCoords: jest.fn(() => undefined),
    reportServerEnvironment: jest.fn(),
    reportUnauthorised: jest.fn(),
  };
  registerStoreAccess(access);
  // With this variable set and no environment stored, the client would choose "local", and the
  // cases that expect production would fail.
  delete process.env.EXPO_PUBLIC_DEV_BACKEND_URL;
});
afterAll(() => registerStoreAccess(null));

/**
 * Writes the token straight into secure storage, so a test can set or change it without a server
 * reply and without the epoch that storeSessionToken asks for.
 */
const storeToken = (token: string) => secureStorageControls.reset({ '@session_cookie': token });
/**
 * Throws when no request was recorded, so a test fails with a plain reason and its assertions need
 * no undefined check.
 */
const sent = () => {
  const last = httpControls.last();
  if (!last) throw new Error('nothing was sent');
  return last;
};

describe('environments and service URLs', () => {
  // The columns are the title, the stored keys, then the inventory, user and password-reset
  // addresses. A local server gets a port in place of the path prefix (3001 for inventory, 3000
  // for user), but the reset page keeps its path behind port 3010. An unknown environment takes
  // DEFAULT_BASE_URL in the client while the row expects PROD_BASE_URL, so the two constants must
  // hold the same address. Local without a typed URL yields a bare ":3001/", which the request
  // function later refuses.
  test.each<[string, Record<string, string>, string, string, string]>([
    [
      'nothing stored',
      {},
      `${AppConfig.DEFAULT_BASE_URL}/api/inventory/`,
      `${AppConfig.DEFAULT_BASE_URL}/api/user/`,
      `${AppConfig.DEFAULT_BASE_URL}/passwordreset`,
    ],
    [
      'local with a typed URL',
      LOCAL,
      'http://127.0.0.1:3001/',
      'http://127.0.0.1:3000/',
      'http://127.0.0.1:3010/passwordreset',
    ],
    [
      'custom (the local URL plays no part)',
      { '@env_id': 'custom', '@env_custom_url_id': 'https://c.example', '@env_url_id': 'x' },
      'https://c.example/api/inventory/',
      'https://c.example/api/user/',
      'https://c.example/passwordreset',
    ],
    [
      'an environment outside the table',
      { '@env_id': 'staging-9' },
      `${AppConfig.PROD_BASE_URL}/api/inventory/`,
      `${AppConfig.PROD_BASE_URL}/api/user/`,
      `${AppConfig.PROD_BASE_URL}/passwordreset`,
    ],
    [
      'test',
      { '@env_id': 'test' },
      `${AppConfig.TEST_BASE_URL}/api/inventory/`,
      `${AppConfig.TEST_BASE_URL}/api/user/`,
      `${AppConfig.TEST_BASE_URL}/passwordreset`,
    ],
    [
      'local without a typed URL',
      { '@env_id': 'local' },
      ':3001/',
      ':3000/',
      ':3010/passwordreset',
    ],
  ])('%s', async (_name, stored, inventory, user, reset) => {
    storageControls.reset(stored);
    expect(await getInventoryApiUrl()).toBe(inventory);
    expect(await getUserApiUrl()).toBe(user);
    expect(await getForgotPasswordURL()).toBe(reset);
  });

  test('every service of a local server has its own port', async () => {
    storageControls.reset(LOCAL);
    expect(await getOrdersInApiUrl()).toBe('http://127.0.0.1:3007/');
    // The base URL stays free of a port; the port is added where a service address is composed.
    expect(await getBaseURL()).toEqual({ env: 'local', url: 'http://127.0.0.1' });
  });

  describe('the base port of the local environment', () => {
    const setPageBase = (content: string | null) => {
      (globalThis as { document?: unknown }).document =
        content === null ? undefined : { querySelector: () => ({ getAttribute: () => content }) };
    };
    // Both settings are global. A page base left behind, say 3100, would move the local ports in
    // later tests.
    afterEach(() => {
      setPageBase(null);
      delete process.env.EXPO_PUBLIC_DEV_BACKEND_PORT_BASE;
    });

    // A port is the base plus the service's offset: 4200 gives 4201 for inventory and 4210 for the
    // reset page. The page setting goes before the build setting. Text that is no number falls
    // back to 3000, and so does 65530, because 65530 + 10 = 65540 lies beyond 65535, the highest
    // port. Both fallback rows leave the build setting unset.
    test.each<[string, string | null, string | undefined, string, string]>([
      ['the documented base', null, undefined, 'http://127.0.0.1:3001/', ':3010/passwordreset'],
      ['the build setting', null, '4200', 'http://127.0.0.1:4201/', ':4210/passwordreset'],
      ['the page setting wins', '3100', '4200', 'http://127.0.0.1:3101/', ':3110/passwordreset'],
      [
        'an unusable page setting',
        'abc',
        undefined,
        'http://127.0.0.1:3001/',
        ':3010/passwordreset',
      ],
      [
        'a base past the last port',
        '65530',
        undefined,
        'http://127.0.0.1:3001/',
        ':3010/passwordreset',
      ],
    ])('%s', async (_name, page, build, inventory, reset) => {
      setPageBase(page);
      if (build !== undefined) process.env.EXPO_PUBLIC_DEV_BACKEND_PORT_BASE = build;
      storageControls.reset(LOCAL);
      expect(await getInventoryApiUrl()).toBe(inventory);
      // The last column holds just the port and the path, so the host is put in front here.
      expect(await getForgotPasswordURL()).toBe(`http://127.0.0.1${reset}`);
    });

    // The base port matters for the local environment alone: with 3100 set, the production address
    // still has no port.
    test('other environments keep their hosts', async () => {
      setPageBase('3100');
      storageControls.reset({ '@env_id': 'prod' });
      expect(await getInventoryApiUrl()).toBe(`${AppConfig.PROD_BASE_URL}/api/inventory/`);
    });
  });

  // The variable counts only while the stored environment is empty. The client then answers
  // "local" with this URL, and the local port rules apply to it, the gateway on 3005 included.
  test('a development build points at its own server until an environment is chosen', async () => {
    process.env.EXPO_PUBLIC_DEV_BACKEND_URL = 'http://127.0.0.1';
    expect(await getBaseURL()).toEqual({ env: 'local', url: 'http://127.0.0.1' });
    expect(await getUserApiUrl()).toBe('http://127.0.0.1:3000/');
    expect(await getAmazonAWSUrl()).toBe('http://127.0.0.1:3005');
    // The variable is still set at this point, so the next expectation shows that a stored choice
    // overrides it.
    storageControls.reset({ '@env_id': 'prod' });
    expect(await getUserApiUrl()).toBe(`${AppConfig.PROD_BASE_URL}/api/user/`);
  });

  // The first column serves the title only; null stands for nothing stored. Test and pre-prod have
  // gateways of their own, whereas demo and an empty environment share production's.
  test.each<[string | null, Record<string, string>, string]>([
    ['test', { '@env_id': 'test' }, AppConfig.AWS_TEST_URL],
    // A local server serves the gateway itself: no local call goes to a deployed one.
    ['local', LOCAL, 'http://127.0.0.1:3005'],
    ['prod', { '@env_id': 'prod' }, AppConfig.AWS_PROD_URL],
    ['pre-prod', { '@env_id': 'pre-prod' }, AppConfig.AWS_PRE_PROD_URL],
    ['demo', { '@env_id': 'demo' }, AppConfig.AWS_PROD_URL],
    [null, {}, AppConfig.AWS_PROD_URL],
  ])('the gateway for %s', async (_env, stored, url) => {
    storageControls.reset(stored);
    expect(await getAmazonAWSUrl()).toBe(url);
  });

  test('every shipped address is secure', () => {
    for (const [name, value] of Object.entries(AppConfig)) {
      // The "://" condition leaves out entries that are only paths or storage keys. A new address
      // constant is covered only if its name matches this pattern, which is case-sensitive.
      if (/URL|PROD|DEV_URL|DEMO/.test(name) && value.includes('://')) {
        // The name is compared along with the value so that a failure shows which constant is
        // wrong.
        expect([name, value]).toEqual([name, expect.stringMatching(/^(https|wss):\/\//)]);
      }
    }
  });
});

describe('the live-channel URL', () => {
  test.each([
    ['test', { '@env_id': 'test' }, AppConfig.WS_DEV_URL, 'tok'],
    ['unknown', { '@env_id': 'unknown' }, AppConfig.WS_PROD_URL, 'tok'],
    // Production's channel did not issue a pre-production or demo token: it does not get it.
    ['pre-prod', { '@env_id': 'pre-prod' }, AppConfig.WS_PROD_URL, ''],
    ['demo', { '@env_id': 'demo' }, AppConfig.WS_PROD_URL, ''],
    ['local', LOCAL, 'ws://127.0.0.1:3006', 'tok'],
    [
      'local over https',
      { ...LOCAL, '@env_url_id': 'https://localhost' },
      'wss://localhost:3006',
      'tok',
    ],
  ])('with "%s" stored', async (_env, stored, endpoint, token) => {
    storageControls.reset(stored);
    // A token is stored in every row, so an empty one in the URL means that it was withheld, not
    // that none existed.
    storeToken('tok');
    const provider = getWebsocketUrlOrderDetails('o-1');
    expect(await provider()).toBe(`${endpoint}/?channelId=order/o-1&authorization=${token}`);
  });

  // Unencoded, the "&" in the order id or the token would start a new query key and the "#" would
  // cut the rest off as a fragment. The slash after "order" is part of the client's own text and
  // stays as it is.
  test('values are percent-encoded and the token is read anew each time', async () => {
    storeToken('a&b=c#d');
    const provider = getWebsocketUrlOrderDetails('id/1&x');
    expect(await provider()).toBe(
      `${AppConfig.WS_PROD_URL}/?channelId=order/id%2F1%26x&authorization=a%26b%3Dc%23d`,
    );
    // The provider made before the change is asked again; had it captured the token when it was
    // created, the old one would come back.
    storeToken('renewed');
    expect(await provider()).toMatch(/authorization=renewed$/);
  });
});

describe('the request', () => {
  // The loopback address may use plain http and belongs to the hosts that get the token, so these
  // tests can check the authorization header without https.
  beforeEach(() => storageControls.reset(LOCAL));

  test('fixed headers come last, the caller first; the URL is the service URL and the endpoint', async () => {
    storeToken('tok-1');
    access.readLocationCoords.mockReturnValue({ latitude: 51.5, longitude: -0.12 });
    httpControls.reply({ body: { ok: 1 } });
    // The caller's SourceApp differs from the fixed header in letter case only. Names are merged
    // without regard to case, so its "9" gives way to "2" rather than travelling beside it.
    await inventoryApiRequest({
      endpoint: 'inventory/item?tag=A1',
      config: {
        method: 'POST',
        body: '{}',
        headers: { 'Content-type': 'application/json', SourceApp: '9', custom: 'x' },
      },
    });
    expect(sent().url).toBe('http://127.0.0.1:3001/inventory/item?tag=A1');
    expect(sent().method).toBe('POST');
    expect(sent().headers).toEqual({
      'Content-type': 'application/json',
      custom: 'x',
      authorization: 'Bearer tok-1',
      sourceApp: '2',
      clientRequestId: '00000001-0000-4000-8000-000000000001',
      appVersion: '1.0.0(1)',
      deviceDetails: 'Zebra/TC52/android-11',
      deviceId: 'device-0001',
      location: '51.5,-0.12',
    });
    // The comparison above ignores key order, so the order is checked separately. The merge
    // deletes a name before setting it again; without that, sourceApp would stay in the caller's
    // earlier place and the last six names would begin with authorization.
    expect(Object.keys(sent().headers).slice(-6)).toEqual([
      'sourceApp',
      'clientRequestId',
      'appVersion',
      'deviceDetails',
      'deviceId',
      'location',
    ]);
    // A device sends no ambient cookies: the token goes in the header only.
    expect(sent().init).toMatchObject({ credentials: 'omit', body: '{}' });
  });

  test.each([
    ['replaced when a token is stored', 'tok', 'Bearer tok'],
    ['kept when none is', null, 'Basic caller'],
  ])('a caller authorization header is %s', async (_name, token, expected) => {
    if (token) storeToken(token);
    httpControls.reply({ body: {} });
    await userApiRequest({ endpoint: 'x', config: { headers: { Authorization: 'Basic caller' } } });
    const headers = sent().headers;
    // Filtering without regard to case would reveal two authorization headers that differ only in
    // spelling. With a token stored, the client's lower-case name replaces the caller's along with
    // the value.
    expect(Object.entries(headers).filter(([k]) => k.toLowerCase() === 'authorization')).toEqual([
      [token ? 'authorization' : 'Authorization', expected],
    ]);
    // An unknown position is sent as an empty header, not left out.
    expect(headers.location).toBe('');
  });

  test('every request gets a fresh request id, and an explicit apiUrl wins', async () => {
    httpControls.reply({ body: {}, times: 2 });
    await inventoryApiRequest({ endpoint: 'a' });
    const first = sent().headers.clientRequestId;
    // A given apiUrl keeps the service address from being looked up. The endpoint is appended as
    // it stands, so the slash between them has to come from one of the two.
    await inventoryApiRequest({ endpoint: 'b', apiUrl: 'https://other.example/' });
    expect(sent().url).toBe('https://other.example/b');
    expect(sent().headers.clientRequestId).not.toBe(first);
  });

  type ReplyCase = [string, ScriptedHttpReply, boolean, unknown];
  // The rows fix the order of the client's decisions. A content type other than JSON returns the
  // text first, ahead of the 204 check and the raw option, so a 204 with text/plain gives "" and
  // raw HTML is not wrapped. Next, a 204 gives null without parsing, since JSON.parse fails on
  // empty text. What remains, including a reply with no content type, is parsed.
  test.each<ReplyCase>([
    [
      '204 with a JSON content type gives null',
      { status: 204, contentType: 'application/json' },
      false,
      null,
    ],
    [
      '204 with a text content type gives the empty text',
      { status: 204, contentType: 'text/plain' },
      false,
      '',
    ],
    [
      'HTML gives the text, even raw',
      { body: '<p>x</p>', contentType: 'text/html' },
      true,
      '<p>x</p>',
    ],
    ['no content type is read as JSON', { body: '{"a":1}', contentType: null }, false, { a: 1 }],
    ['JSON with a charset', { body: [1, 2] }, false, [1, 2]],
    [
      'raw gives the reply and the data',
      { status: 202, body: { operationId: 'op-1' } },
      true,
      { response: expect.objectContaining({ status: 202 }), data: { operationId: 'op-1' } },
    ],
  ])('%s', async (_name, reply, raw, expected) => {
    httpControls.reply(reply);
    expect(await inventoryApiRequest({ endpoint: 'x', returnRawRequest: raw })).toEqual(expected);
  });

  // This path lets the parse error through as it is; the second path, inventoryApiConfigRequest,
  // would hand back the text instead.
  test('a success announced as JSON that is not JSON fails with the JSON error', async () => {
    httpControls.reply({ body: 'not json', contentType: 'application/json' });
    await expect(inventoryApiRequest({ endpoint: 'x' })).rejects.toThrow(SyntaxError);
  });

  // 404 and 400 have error types of their own and the other failures share the generic one. The
  // body becomes the message unchanged, even when empty. A 401 is also reported to the store,
  // exactly once.
  test.each([
    [404, ErrorTypes.NOT_FOUND_ERROR, 'Item not found'],
    [400, ErrorTypes.USER_ERROR, 'CFM_LOCATION_ERROR'],
    [409, ErrorTypes.GENERIC_ERROR, 'conflict'],
    [500, ErrorTypes.GENERIC_ERROR, ''],
    [401, ErrorTypes.GENERIC_ERROR, 'No user in session.'],
  ])('status %d raises %s with the body as message', async (status, name, body) => {
    httpControls.reply({ status, body });
    // Turning the rejection into a value allows several checks on one error. Should the call
    // succeed, its data would land here and fail the next expectation.
    const error = (await inventoryApiRequest({ endpoint: 'x' }).catch(
      (e: unknown) => e,
    )) as GenericError;
    expect(error).toMatchObject({ name, message: body });
    // The client hands the status to the generic error only; the other two are built from the body
    // alone.
    if (name === ErrorTypes.GENERIC_ERROR) expect(error.status).toBe(status);
    expect(access.reportUnauthorised).toHaveBeenCalledTimes(status === 401 ? 1 : 0);
  });

  type CookieCase = [string, string, string | null, string | null];
  // The last two columns are the token stored afterwards and the environment reported, null
  // meaning no report. "old" means the stored token was left alone: a name that merely ends in
  // "token" does not count, and an emptied cookie does not erase the token. Cookies arrive joined
  // by commas, yet the comma in "Wed, 21 Oct" belongs to a date and must not break the reading.
  test.each<CookieCase>([
    [
      'the token with attributes, then the environment',
      'token=t2; Path=/; HttpOnly, environment=dev',
      't2',
      'dev',
    ],
    ['only the token, without attributes', 'token=abc.def-ghi', 'abc.def-ghi', null],
    ['the token after another cookie', 'lang=en; Path=/, token=t3; Path=/', 't3', null],
    ['a cookie named like the token', 'xtoken=no; Path=/, environment=prod', 'old', 'prod'],
    ['no token cookie', 'environment=test; Path=/', 'old', 'test'],
    ['an emptied token cookie', 'token=; Max-Age=0', 'old', null],
    [
      'an expiry date with a comma',
      'token=t4; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/',
      't4',
      null,
    ],
  ])('cookies: %s', async (_name, setCookie, token, environment) => {
    storeToken('old');
    httpControls.reply({ body: {}, setCookie });
    await inventoryApiRequest({ endpoint: 'x' });
    expect(await readToken()).toBe(token);
    if (environment) expect(access.reportServerEnvironment).toHaveBeenCalledWith(environment);
    else expect(access.reportServerEnvironment).not.toHaveBeenCalled();
  });

  // Cookies are taken before the status is examined. In the reverse order the renewed token would
  // be lost with the error, and the next call would go out with the old one.
  test('a failing reply stores its renewed token before the error is raised', async () => {
    storeToken('old');
    httpControls.reply({ status: 500, body: 'boom', setCookie: 'token=renewed; Path=/' });
    await expect(inventoryApiRequest({ endpoint: 'x' })).rejects.toMatchObject({ status: 500 });
    expect(await readToken()).toBe('renewed');
  });

  test('an unreadable token sends no authorization; a failed token write is ignored', async () => {
    // Both failures are set up in advance: the read fails when the client fetches the token for
    // the request, the write when it stores the one from the reply.
    secureStorageControls.failNext('getItem');
    secureStorageControls.failNext('setItem');
    httpControls.reply({ body: { ok: true }, setCookie: 'token=new' });
    expect(await inventoryApiRequest({ endpoint: 'x' })).toEqual({ ok: true });
    expect(sent().headers).not.toHaveProperty('authorization');
  });

  test('network failures and aborts reach the caller unwrapped', async () => {
    const dropped = new TypeError('Network request failed');
    httpControls.reply({ error: dropped });
    // Compares identity: the very error object of the transport has to arrive, since callers may
    // look at its type.
    await expect(inventoryApiRequest({ endpoint: 'x' })).rejects.toBe(dropped);
    const controller = new AbortController();
    // The abort precedes the call, so no abort event will follow. The client has to look at the
    // signal's state as well as listen to it.
    controller.abort();
    await expect(
      inventoryApiRequest({ endpoint: 'x', signal: controller.signal }),
    ).rejects.toMatchObject({
      name: 'AbortError',
    });
    // The caller's abort reaches the transport (through the signal that also carries the time-out).
    expect((sent().init.signal as AbortSignal).aborted).toBe(true);
  });

  // Plain http is allowed to this device alone, so a LAN address is refused too. The third row
  // shows that the whole host has to match, not its beginning.
  test.each([
    [
      'plain http to another host',
      { '@env_id': 'custom', '@env_custom_url_id': 'http://shop.example' },
    ],
    ['plain http to a LAN address', { '@env_id': 'local', '@env_url_id': 'http://192.168.1.20' }],
    [
      'a host that only begins like loopback',
      { '@env_id': 'local', '@env_url_id': 'http://127.0.0.1.evil.example' },
    ],
  ])('%s is refused before anything is sent', async (_name, stored) => {
    storageControls.reset(stored);
    await expect(inventoryApiRequest({ endpoint: 'x' })).rejects.toMatchObject({
      name: 'InsecureServerError',
    });
    expect(httpControls.requests).toHaveLength(0);
  });

  // The composed address is ":3001/x", which has neither a scheme nor a host.
  test('a local environment without a typed URL is refused before anything is sent', async () => {
    storageControls.reset({ '@env_id': 'local' });
    await expect(inventoryApiRequest({ endpoint: 'x' })).rejects.toMatchObject({
      name: 'InsecureServerError',
    });
    expect(httpControls.requests).toHaveLength(0);
  });

  // Without a store the client skips the position and the log-out report, but the 401 must still
  // reach the caller as an error.
  test('request with no store registered sends no position and reports nothing', async () => {
    registerStoreAccess(null);
    httpControls.reply({ status: 401, body: 'No user in session.' });
    await expect(
      request({ apiUrl: 'http://127.0.0.1:3000/', endpoint: 'user/me' }),
    ).rejects.toMatchObject({
      status: 401,
    });
    expect(sent().headers.location).toBe('');
  });
});

describe('time-out and session epoch', () => {
  beforeEach(() => storageControls.reset(LOCAL));
  // The setting is shared by the whole module; null brings back the default of 30 s for the next
  // test.
  afterEach(() => setRequestTimeoutMs(null));

  /** A reply that never comes (the server accepted the connection and stays silent). */
  const silent = () => httpControls.reply({ delayMs: 1e9, body: {} });
  /** Lets the call reach the transport. */
  const untilSent = async () => {
    // The client awaits storage, the token and the device details before it sends, so several
    // rounds may pass. The time-out starts only at the sending, so a clock advanced earlier would
    // not count towards it. Fifty rounds bound the wait if nothing is ever sent.
    for (let i = 0; i < 50 && httpControls.requests.length === 0; i += 1) await flushPromises();
    expect(httpControls.requests).toHaveLength(1);
  };

  // The columns after the title are the module setting, the caller's own limit and the time
  // expected. The caller's limit goes first, then the setting, then the default: 2,000 ms ends the
  // call although the setting would allow 30,000.
  test.each([
    ['the setting (30 s by default)', undefined, undefined, 30_000],
    ['a setting of its own', 5_000, undefined, 5_000],
    ["the caller's own", undefined, 2_000, 2_000],
  ])(
    'a silent server: the call ends at %s with the typed network error',
    async (_c, setting, own, ms) => {
      if (setting) setRequestTimeoutMs(setting);
      silent();
      const pending = inventoryApiRequest({ endpoint: 'x', timeoutMs: own });
      // Both handlers are attached at once, so the rejection that comes while the clock advances
      // is already handled and can be examined later as a value.
      const outcome = pending.then(
        () => 'answered',
        (error: unknown) => error,
      );
      await untilSent();
      // Stops one millisecond short, for example at 29,999 of 30,000, to show that the call does
      // not end early.
      await clockControls.advance(ms - 1);
      // The outcome stands first in the race, so if it had already settled it would win over
      // "waiting".
      await expect(Promise.race([outcome, Promise.resolve('waiting')])).resolves.toBe('waiting');
      await clockControls.advance(1);
      await expect(outcome).resolves.toMatchObject({ name: 'NetworkError', timedOut: true });
      // The time-out also aborts the signal given to the transport, so the request itself is told
      // to stop and not just the caller released.
      expect((sent().init.signal as AbortSignal).aborted).toBe(true);
    },
  );

  // The plain path takes no limit of its own and uses the module setting, here the default.
  test('the second path has the time-out as well', async () => {
    silent();
    const pending = inventoryApiConfigRequest({ url: 'order/orders' });
    await untilSent();
    await clockControls.advance(30_000);
    await expect(pending).rejects.toMatchObject({ name: 'NetworkError', timedOut: true });
  });

  test('a reply of an ended session renews no token, reports nothing and is dropped', async () => {
    storeToken('ada');
    httpControls.reply({
      delayMs: 5,
      status: 401,
      body: 'No user in session.',
      setCookie: 'token=ada-2',
    });
    const pending = inventoryApiRequest({ endpoint: 'x' });
    await untilSent();
    const before = currentSessionEpoch();
    // The session has to end after the sending. Ended earlier, the call would already stop at the
    // check before the transport, and the handling of a late reply would go untested. Here the
    // check after the reply rejects before cookies and status are looked at, so neither the token
    // nor the 401 has an effect.
    endSessionEpoch();
    await expect(pending).rejects.toMatchObject({ name: 'SessionEndedError' });
    // The epoch moved by the one step made here; the late 401 did not end another session.
    expect(currentSessionEpoch()).toBe(before + 1);
    expect(await readToken()).toBe('ada');
    expect(access.reportUnauthorised).not.toHaveBeenCalled();
  });
});

describe('server addresses', () => {
  test.each([
    ['plain http', 'http://shop.example.test'],
    ['one slash', 'http:/shop.example.test'],
    ['no slash', 'http:shop.example.test'],
    ['backslashes', 'http:\\\\shop.example.test'],
    ['a backslash after the host', 'https://api.example.test\\@evil.test/'],
    ['leading blanks before plain http', '   http://shop.example.test'],
    ['https without a host', 'https://'],
    ['https with one slash', 'https:/api.example.test'],
    ['a user part hiding the host', 'https://127.0.0.1@evil.test'],
    ['loopback as a user part', 'http://127.0.0.1@evil.test'],
    ['a host that only begins like loopback', 'http://127.0.0.1.evil.test'],
    ['blanks inside', 'https://api.example.test/a b'],
    ['no scheme', 'api.example.test'],
    ['a scheme-relative address', '//api.example.test'],
    ['another scheme', 'ftp://files.example.test'],
    ['a script', 'javascript:alert(1)'],
    ['a port out of range', 'https://api.example.test:70000'],
    ['nothing', ''],
  ])('refused: %s (%j)', (_case, url) => {
    expect(isAllowedServerUrl(url)).toBe(false);
  });

  // The last column is the host as the parser gives it: lower case, without port or path, and with
  // the brackets kept for IPv6. The plain schemes http and ws appear with loopback hosts only.
  test.each([
    ['https', 'https://api.fennoru.com/api/inventory/', 'api.fennoru.com'],
    ['wss', 'wss://live.fennoru.com/prod/?channelId=order/1', 'live.fennoru.com'],
    ['letter case', 'HTTPS://API.Fennoru.COM', 'api.fennoru.com'],
    ['trimmed', '  https://api.fennoru.com  ', 'api.fennoru.com'],
    ['loopback http', 'http://127.0.0.1:3001/', '127.0.0.1'],
    ['localhost', 'http://localhost:8091', 'localhost'],
    ['IPv6 loopback', 'http://[::1]:3000/', '[::1]'],
    ['loopback ws', 'ws://127.0.0.1:3008/?authorization=x', '127.0.0.1'],
  ])('sent: %s', (_case, url, host) => {
    expect(isAllowedServerUrl(url)).toBe(true);
    expect(parseServerUrl(url)?.host).toBe(host);
  });

  test.each([
    ['one slash', 'http:/shop.example.test'],
    ['no slash', 'http:shop.example.test'],
    ['backslashes', 'http:\\\\shop.example.test'],
    ['leading blanks', '  http://shop.example.test'],
  ])('a typed address of the form "%s" never reaches the transport', async (_case, url) => {
    storageControls.reset({ '@env_id': 'custom', '@env_custom_url_id': url });
    storeToken('tok');
    await expect(inventoryApiRequest({ endpoint: 'x' })).rejects.toMatchObject({
      name: 'InsecureServerError',
    });
    // The second path composes its address by itself, so its refusal has to be shown separately.
    await expect(inventoryApiConfigRequest({ url: 'x' })).rejects.toMatchObject({
      name: 'InsecureServerError',
    });
    expect(httpControls.requests).toHaveLength(0);
  });

  // The client trims the composed address, not the stored value: the leading blanks are still
  // there when "/api/inventory/x" is appended and go just before sending.
  test('a typed https address with blanks around it is sent trimmed', async () => {
    storageControls.reset({
      '@env_id': 'custom',
      '@env_custom_url_id': '  https://api.example.test',
    });
    httpControls.reply({ body: { ok: true } });
    await inventoryApiRequest({ endpoint: 'x' });
    expect(sent().url).toBe('https://api.example.test/api/inventory/x');
  });
});

describe('the second path and the photo form', () => {
  beforeEach(() => storageControls.reset(LOCAL));

  // An undefined value drops its key, while 0 is kept. The filters object becomes the JSON text
  // {"s":["1"]} before encoding, and the blank in "a b" becomes %20.
  test('query keys and a JSON body, with only the caller headers', async () => {
    storeToken('tok');
    httpControls.reply({ body: { data: [], metadata: { total: 0 } } });
    const reply = await inventoryApiConfigRequest({
      method: 'GET',
      url: 'order/orders',
      params: { limit: 25, offset: 0, search: 'a b', sort: undefined, filters: { s: ['1'] } },
      headers: { Cookie: 'token=tok' },
    });
    expect(reply).toEqual({ data: [], metadata: { total: 0 } });
    expect(sent().url).toBe(
      'http://127.0.0.1:3001/order/orders?limit=25&offset=0&search=a%20b&filters=%7B%22s%22%3A%5B%221%22%5D%7D',
    );
    // A token is stored, yet no authorization or fixed header appears: on this path the caller
    // passes whatever the server needs, here the cookie.
    expect(sent().headers).toEqual({ Cookie: 'token=tok' });
  });

  // The same 404 would be a not-found error on the main path. Here the status and the parsed body
  // stay together on one error type, so the caller can read the server's message.
  test('a status outside 200 to 299 fails with the client error, unmapped', async () => {
    httpControls.reply({ status: 404, body: { message: 'no order' } });
    await expect(
      inventoryApiConfigRequest({ method: 'POST', url: 'order/closeOrder/o1', data: { a: 1 } }),
    ).rejects.toMatchObject({
      name: 'HttpStatusError',
      status: 404,
      data: { message: 'no order' },
    });
    expect(sent().body).toBe('{"a":1}');
    // The JSON type is added because the caller named no content type; one given in any letter
    // case would have been kept.
    expect(sent().headers).toEqual({ 'Content-Type': 'application/json' });
  });

  test('the photo form is built by the platform form builder: one part "file" with the picture', async () => {
    const picture = { uri: 'file:///cache/p.jpg', type: 'image/jpeg', name: 'p.jpg' };
    await imageForm(picture);
    // The outer list holds the forms built and the inner one the parts, so this means exactly one
    // form with a single part.
    expect(multipartFormControls.built()).toEqual([[{ name: 'file', file: picture }]]);
  });

  // Each row holds a function rather than a promise, so its form is built and its call made inside
  // the test, after the hooks have run and the reply has been scripted.
  test.each<[string, () => Promise<unknown>]>([
    [
      'the request function',
      async () =>
        request({
          apiUrl: 'https://api.fennoru.com/api/inventory/',
          endpoint: 'inventory/photo/i1',
          config: {
            method: 'POST',
            headers: { 'Content-type': 'multipart/form-data', 'X-Kept': '1' },
            body: await imageForm({ uri: 'file:///p.jpg', type: 'image/jpeg', name: 'p.jpg' }),
          },
        }),
    ],
    [
      'the plain inventory path',
      async () =>
        inventoryApiConfigRequest({
          method: 'POST',
          url: 'order/closeOrder/o1',
          headers: { 'CONTENT-TYPE': 'multipart/form-data', 'X-Kept': '1' },
          data: await imageForm({ uri: 'file:///p.jpg', type: 'image/jpeg', name: 'p.jpg' }),
        }),
    ],
  ])(
    '%s leaves the multipart type with its boundary to the transport, whatever the caller sets',
    async (_name, call) => {
      httpControls.reply({ body: {} });
      await call();
      // Names are lowered first because the second row spells the header in capitals.
      const names = Object.keys(sent().headers).map((name) => name.toLowerCase());
      expect(names).not.toContain('content-type');
      // The caller's other header has to survive: only the content type is taken out for a form.
      expect(names).toContain('x-kept');
    },
  );
});
