/*
 * Checks two rules about where the client sends things: the addresses built for an environment
 * stay on that environment's hosts, and the session token travels only to hosts of the service
 * that issued it. Each case writes the environment into the fake storage before an address is
 * built, because the address functions read it from there. The first part only builds addresses
 * and compares their parsed hosts; the second sends through `request` over the fake HTTP layer and
 * looks at the authorization header that went out.
 */
import { getPodSignUrl } from '@/flows/rest/flowOrders';
import { httpControls } from '@/platform/http/fake';
import { secureStorageControls } from '@/platform/secureStorage/fake';
import { storageControls } from '@/platform/storage/fake';

import {
  getAmazonAWSUrl,
  getCateringApiUrl,
  getForgotPasswordURL,
  getInventoryApiUrl,
  getOrdersInApiUrl,
  getPosApiUrl,
  getPrivacyPolicyUrl,
  getStockCheckApiUrl,
  getTermsAndConditionsUrl,
  getUserApiUrl,
  getWebsocketUrlOrderDetails,
  request,
} from './client';
import { AppConfig } from './config';
import { hostOf } from './tokenHosts';

beforeEach(() => {
  // One case below sets this variable, and `process.env` outlives a single test, so a leftover
  // value could steer the cases that follow.
  delete process.env.EXPO_PUBLIC_DEV_BACKEND_URL;
});

/** Every address the client builds for the environment in force. */
const everyAddress = async () => ({
  inventory: await getInventoryApiUrl(),
  user: await getUserApiUrl(),
  stockCheck: await getStockCheckApiUrl(),
  pos: await getPosApiUrl(),
  catering: await getCateringApiUrl(),
  ordersIn: await getOrdersInApiUrl(),
  passwordReset: await getForgotPasswordURL(),
  gateway: await getAmazonAWSUrl(),
  liveChannel: await getWebsocketUrlOrderDetails('o-1')(),
  terms: await getTermsAndConditionsUrl(),
  privacy: await getPrivacyPolicyUrl(),
  signature: await getPodSignUrl('pod/s.png'),
});

const host = (url: string) => hostOf(url)?.hostname;
/**
 * The page host is allowed in every row of the table, whatever the environment. It is taken from
 * the terms address alone, so the privacy page has to share that host or be on one of the row's
 * others.
 */
const PAGES = host(AppConfig.TERMS_AND_CONDITIONS_URL)!;
/**
 * Only `test` and `pre-prod` expect a gateway of their own; the other rows, `demo`, `dev` and
 * `custom` among them, expect production's.
 */
const GATEWAYS = {
  test: AppConfig.AWS_TEST_URL,
  pre: AppConfig.AWS_PRE_PROD_URL,
  prod: AppConfig.AWS_PROD_URL,
};
/**
 * The development channel is expected for `test` alone; even the `dev` row expects the production
 * one.
 */
const LIVE = { dev: AppConfig.WS_DEV_URL, prod: AppConfig.WS_PROD_URL };

describe("every address of each environment goes to that environment's hosts", () => {
  // Columns are the case name, the stored entries, then the expected base, gateway and live
  // channel. An id the client does not know, such as 'staging-9', is expected to give the same
  // default base as nothing stored.
  test.each<[string, Record<string, string>, string, string, string]>([
    ['none stored', {}, AppConfig.DEFAULT_BASE_URL, GATEWAYS.prod, LIVE.prod],
    ['prod', { '@env_id': 'prod' }, AppConfig.PROD_BASE_URL, GATEWAYS.prod, LIVE.prod],
    [
      'prod-replica',
      { '@env_id': 'prod-replica' },
      AppConfig.PROD_REPLICA_BASE_URL,
      GATEWAYS.prod,
      LIVE.prod,
    ],
    [
      'prod-main',
      { '@env_id': 'prod-main' },
      AppConfig.PROD_MAIN_BASE_URL,
      GATEWAYS.prod,
      LIVE.prod,
    ],
    ['test', { '@env_id': 'test' }, AppConfig.TEST_BASE_URL, GATEWAYS.test, LIVE.dev],
    ['pre-prod', { '@env_id': 'pre-prod' }, AppConfig.PRE_PROD, GATEWAYS.pre, LIVE.prod],
    ['pre-prod-v2', { '@env_id': 'pre-prod-v2' }, AppConfig.PRE_PROD_V2, GATEWAYS.prod, LIVE.prod],
    [
      'pre-prod-staging',
      { '@env_id': 'pre-prod-staging' },
      AppConfig.PRE_PROD_STAGING,
      GATEWAYS.prod,
      LIVE.prod,
    ],
    [
      'pre-prod-replica',
      { '@env_id': 'pre-prod-replica' },
      AppConfig.PRE_PROD_REPLICA,
      GATEWAYS.prod,
      LIVE.prod,
    ],
    ['demo', { '@env_id': 'demo' }, AppConfig.DEMO_URL, GATEWAYS.prod, LIVE.prod],
    ['dev', { '@env_id': 'dev' }, AppConfig.DEV_URL, GATEWAYS.prod, LIVE.prod],
    [
      'custom',
      { '@env_id': 'custom', '@env_custom_url_id': 'https://c.example' },
      'https://c.example',
      GATEWAYS.prod,
      LIVE.prod,
    ],
    [
      'outside the table',
      { '@env_id': 'staging-9' },
      AppConfig.DEFAULT_BASE_URL,
      GATEWAYS.prod,
      LIVE.prod,
    ],
  ])('%s', async (_name, stored, base, gateway, live) => {
    storageControls.reset(stored);
    // Host names only, so ports play no part here; the local cases further down check those.
    const allowed = [base, gateway, live].map(host).concat(PAGES);
    for (const [name, url] of Object.entries(await everyAddress())) {
      // The name shows which address went astray.
      expect({ name, allowed: allowed.includes(host(url)) }).toEqual({ name, allowed: true });
    }
  });

  // The set-up is a function and not a plain record because the last case also sets an environment
  // variable. That has to happen inside the test, after `beforeEach` has deleted it.
  test.each<[string, () => void, string]>([
    [
      'a typed local URL',
      () => storageControls.reset({ '@env_id': 'local', '@env_url_id': 'http://127.0.0.1' }),
      '127.0.0.1',
    ],
    [
      'localhost over https',
      () => storageControls.reset({ '@env_id': 'local', '@env_url_id': 'https://localhost' }),
      'localhost',
    ],
    [
      'a development build pointed at its own server',
      () => {
        // With nothing stored, the variable alone must lead to the local server.
        storageControls.reset({});
        process.env.EXPO_PUBLIC_DEV_BACKEND_URL = 'http://127.0.0.1';
      },
      '127.0.0.1',
    ],
  ])(
    'local with %s: every address is the server on this machine',
    async (_name, arrange, hostname) => {
      arrange();
      const addresses = await everyAddress();
      for (const [name, url] of Object.entries(addresses)) {
        // Stricter than the table above: one host name is expected for all the addresses, the
        // pages and the signature included.
        expect([name, hostOf(url)?.hostname]).toEqual([name, hostname]);
      }
      // Each on its own port of the stand-in, none on the scheme's default.
      expect(hostOf(addresses.gateway)?.port).toBe('3005');
      expect(hostOf(addresses.liveChannel)?.port).toBe('3006');
      expect(hostOf(addresses.terms)?.port).toBe('3010');
      expect(hostOf(addresses.signature)?.port).toBe('3001');
    },
  );
});

describe('the token goes only to the hosts of the service that issued it', () => {
  // The token lives in secure storage and the environment in ordinary storage, so the
  // `storageControls.reset` of each case leaves the token in place.
  beforeEach(() => secureStorageControls.reset({ '@session_cookie': 'tok' }));

  // Sends one request and reports one of three outcomes: the authorization header if the token
  // went along, null if the request went out without it, or 'refused' if the client threw before
  // sending.
  const authorizationOf = async (stored: Record<string, string>, url: string) => {
    storageControls.reset(stored);
    // Queued before the request, so that a request which is sent gets an answer and its headers
    // can be read afterwards.
    httpControls.reply({ body: {} });
    try {
      await request({ apiUrl: url, endpoint: '/x' });
    } catch (error) {
      // Not sent at all: an address the client refuses.
      if (error instanceof Error && error.name === 'InsecureServerError') return 'refused';
      // Any other error must fail the test; taken as an outcome, it could pass for a withheld
      // token.
      throw error;
    }
    return httpControls.last()?.headers.authorization ?? null;
  };

  test.each<[string, Record<string, string>, (() => Promise<string>) | string, string | null]>([
    ["the environment's own service", { '@env_id': 'test' }, getInventoryApiUrl, 'Bearer tok'],
    ["production's gateway for production", {}, getAmazonAWSUrl, 'Bearer tok'],
    ['the test gateway for test', { '@env_id': 'test' }, getAmazonAWSUrl, 'Bearer tok'],
    [
      'the pre-production gateway for pre-prod',
      { '@env_id': 'pre-prod' },
      getAmazonAWSUrl,
      'Bearer tok',
    ],
    // The address rules send these environments to production's gateway, which did not issue it.
    ["production's gateway for demo", { '@env_id': 'demo' }, getAmazonAWSUrl, null],
    [
      "production's gateway for a custom server",
      { '@env_id': 'custom', '@env_custom_url_id': 'https://c.example' },
      getAmazonAWSUrl,
      null,
    ],
    [
      'another host named by a caller',
      { '@env_id': 'prod' },
      'https://elsewhere.example/api/',
      null,
    ],
    // A user part hides the real host: such an address is refused before anything is sent.
    [
      'a user part naming the service before another host',
      { '@env_id': 'prod' },
      `${AppConfig.PROD_BASE_URL}@elsewhere.example/`,
      'refused',
    ],
    ['the service on another port', { '@env_id': 'prod' }, 'https://api.fennoru.com:8443/', null],
    [
      'the service with its default port spelt out',
      { '@env_id': 'prod' },
      'https://API.fennoru.com:443/api/',
      'Bearer tok',
    ],
    [
      'any port of the local server',
      { '@env_id': 'local', '@env_url_id': 'http://127.0.0.1' },
      'http://127.0.0.1:3005/',
      'Bearer tok',
    ],
    [
      'another loopback name than the typed one',
      { '@env_id': 'local', '@env_url_id': 'http://127.0.0.1' },
      'http://localhost:3001/',
      null,
    ],
    [
      "another environment's server",
      { '@env_id': 'local', '@env_url_id': 'http://127.0.0.1' },
      `${AppConfig.TEST_BASE_URL}/api/`,
      null,
    ],
  ])('%s', async (_name, stored, target, expected) => {
    // Must come before `target()`, which builds its address from the stored environment.
    // `authorizationOf` then writes the same entries again for the request itself.
    storageControls.reset(stored);
    const url = typeof target === 'string' ? target : await target();
    expect(await authorizationOf(stored, url)).toBe(expected);
  });
});
