/**
 * What the end-to-end files share: the fixtures' users and records, the log-in, the page's
 * simulated devices, waiting on a condition, and what the stand-in logged or kept.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import type { LiveView } from '../server/liveChannel';
import type { StoredUpload } from '../server/state';

import { openApp } from './browser';
import { type LoggedStandInRequest, requestLog, scriptReply, standInUrl } from './standIn';

/** A user of the stand-in's users.json. */
export type DemoUser = { _id: string; email: string; password: string; tenant: string };

/** A process of an application record (inventory.json's `application.processes`). */
export type Process = { name: string; [field: string]: unknown };

/** A file of the stand-in's fixtures (server/fixtures), parsed. */
export function fixture<T>(file: string): T {
  return JSON.parse(
    readFileSync(path.join(__dirname, '..', 'server', 'fixtures', file), 'utf8'),
  ) as T;
}

/** Every user of the stand-in's users.json, in its order. */
export const fixtureUsers = (): DemoUser[] => fixture<{ users: DemoUser[] }>('users.json').users;

/** The demo user (the first of users.json), or the user with the given `_id`. */
export function demoUser(id?: string): DemoUser {
  const users = fixtureUsers();
  const user = id === undefined ? users[0] : users.find((entry) => entry._id === id);
  if (!user) throw new Error(`users.json has no user ${id ?? '(none at all)'}`);
  return user;
}

/**
 * The demo tenant's application record (inventory.json) with fields changed on the processes
 * named: `{ 'goods-in': { batchScanning: false } }`. The other processes stay as they are.
 */
export function applicationWith(changes: Record<string, Record<string, unknown>>) {
  const { application } = fixture<{
    application: { processes: Process[]; [field: string]: unknown };
  }>('inventory.json');
  return {
    ...application,
    processes: application.processes.map((process) =>
      changes[process.name] ? { ...process, ...changes[process.name] } : process,
    ),
  };
}

/** Scripts the stand-in's next `times` replies to the application record's GET with `record`. */
export const replyApplication = (record: unknown, times: number) =>
  scriptReply({ service: 'inventory', method: 'GET', path: 'application', body: record, times });

/**
 * Opens the web build on a tall phone page, has the next 5 application records be `record`, and
 * logs the demo user in.
 */
export async function openLoggedIn(browser: Browser, record: unknown) {
  const opened = await openApp(browser);
  await opened.page.setViewportSize({ width: 412, height: 915 });
  await replyApplication(record, 5);
  await logIn(opened.page);
  return opened;
}

/** Fills the log-in form, once it shows, with a user's e-mail address, password and company. */
export async function fillLogIn(page: Page, user: DemoUser = demoUser()) {
  await page.getByTestId('auth.login').waitFor();
  await page.getByTestId('auth.login.email.input').fill(user.email);
  await page.getByTestId('auth.login.password.input').fill(user.password);
  await page.getByTestId('auth.login.tenant.input').fill(user.tenant);
}

/** Logs in through the form (the demo user unless another is given) and waits for Home. */
export async function logIn(page: Page, user: DemoUser = demoUser()) {
  await fillLogIn(page, user);
  await page.getByTestId('auth.login.submit').click();
  await page.getByTestId('app.home.screen').waitFor();
}

/** Types a location's name on the location capture step and takes it. */
export async function typeCapturedLocation(page: Page, name: string) {
  await page.getByTestId('scanning.locationCapture.screen').waitFor();
  await page.getByTestId('scanning.locationCapture.scan.enterManually').click();
  await page.getByTestId('scanning.manualScan.input').fill(name);
  await page.getByRole('button', { name: 'Enter' }).click();
  await page.getByTestId('scanning.locationCapture.captured').waitFor();
  await page.getByTestId('scanning.locationCapture.enter').click();
}

type DeviceRegistry = Record<string, Record<string, (value?: unknown) => unknown>>;

/**
 * Calls a control of the page's simulated devices (`window.__fennoruDevices`), named
 * "device.control" (e.g. "rfid.connect"), with one argument; gives what the control returns.
 */
export const device = (page: Page, control: string, arg?: unknown) =>
  page.evaluate(
    ({ name, value }) => {
      // Kept to plain property access: the test's compiler must not bring helpers into the page.
      const parts = name.split('.');
      const registry = (window as unknown as { __fennoruDevices: DeviceRegistry }).__fennoruDevices;
      return registry[parts[0]!]![parts[1]!]!(value);
    },
    { name: control, value: arg },
  );

/** A code sent through the scanner broadcast; gives how many listeners took it. */
export const broadcast = async (page: Page, code: string) =>
  (await device(page, 'broadcast.scan', code)) as number;

/** A code read by the connected sled's barcode engine; gives whether a listener took it. */
export const sledScan = async (page: Page, code: string) =>
  (await device(page, 'barcode.scan', code)) as boolean;

/** A code read by the stand-in camera of the camera page; gives how many listeners took it. */
export const cameraReads = async (page: Page, code: string) =>
  (await device(page, 'camera.scan', code)) as number;

/** A label job the simulated printer received: its kind, the printer's name and the ZPL. */
export type PrintJob = { type: string; printer: string; zpl: string };

/** The jobs the simulated label printer has received, oldest first. */
export const printJobs = async (page: Page) => (await device(page, 'printer.jobs')) as PrintJob[];

/** The title and message of the kit dialog once it shows ("" for a dialog without a message). */
export async function kitDialog(page: Page): Promise<[string, string]> {
  await page.getByTestId('kit.dialog').waitFor();
  const title = await page.getByTestId('kit.dialog.title').innerText();
  const message = await page
    .getByTestId('kit.dialog.message')
    .innerText({ timeout: 500 })
    .catch(() => '');
  return [title, message];
}

/** Drags the row to the left, as a finger would, and gives the action it uncovers. */
export async function swipeLeft(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on the page`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 200, y, { steps: 12 });
  await page.mouse.up();
  await page.waitForTimeout(400);
  return page.getByTestId(`${testId}.swipe.action`);
}

/** A filled rectangle of a picture `drawPng` draws. */
export type Fill = { colour: string; x: number; y: number; width: number; height: number };

/** A small picture drawn by the page itself, as a PNG file's bytes. */
export async function drawPng(
  page: Page,
  size: { width: number; height: number },
  fills: Fill[],
): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    ({ width, height, rectangles }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      for (const fill of rectangles) {
        context.fillStyle = fill.colour;
        context.fillRect(fill.x, fill.y, fill.width, fill.height);
      }
      return canvas.toDataURL('image/png');
    },
    { ...size, rectangles: fills },
  );
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/** A drawn row of a list: its id (its testID after the prefix), its part's text and colour. */
export type DrawnRow = { id: string; text: string; colour: string };

/**
 * The rows of a list drawn now, top to bottom: every element whose testID is `prefix` followed by
 * an id (no further dots), with the text and colour of its part "<prefix><id>.<part>" ("" when the
 * row has none).
 */
export async function drawnListRows(page: Page, prefix: string, part = ''): Promise<DrawnRow[]> {
  return page.evaluate(
    ({ start, partName }) => {
      const pattern = new RegExp(`^${start.replace(/\./g, '\\.')}[^.]+$`);
      return [...document.querySelectorAll(`[data-testid^="${start}"]`)]
        .filter((node) => pattern.test(node.getAttribute('data-testid') ?? ''))
        .map((row) => {
          const id = (row.getAttribute('data-testid') ?? '').slice(start.length);
          const shown = partName
            ? (row.querySelector(`[data-testid="${start}${id}.${partName}"]`) as HTMLElement | null)
            : null;
          return {
            id,
            text: shown?.innerText ?? '',
            colour: shown ? getComputedStyle(shown).color : '',
            top: row.getBoundingClientRect().top,
          };
        })
        .sort((a, b) => a.top - b.top)
        .map(({ id, text, colour }) => ({ id, text, colour }));
    },
    { start: prefix, partName: part },
  );
}

/** Waits until the list's drawn rows are exactly these ids, in any order. */
export async function waitForListRows(page: Page, prefix: string, ids: string[]) {
  await page.waitForFunction(
    ({ start, expected }) => {
      const pattern = new RegExp(`^${start.replace(/\./g, '\\.')}[^.]+$`);
      const rows = [...document.querySelectorAll(`[data-testid^="${start}"]`)]
        .map((node) => node.getAttribute('data-testid') ?? '')
        .filter((id) => pattern.test(id))
        .map((id) => id.slice(start.length));
      return rows.length === expected.length && expected.every((id) => rows.includes(id));
    },
    { start: prefix, expected: ids },
    { timeout: 10_000 },
  );
}

/**
 * Scrolls the list `listTestId` by the mouse wheel towards its end, `stepPx` at a time (at most
 * `steps` times), until `until` rows were seen; gives every row seen on the way, by the key `keyOf`
 * takes of it, with its colour.
 */
export async function scrollListThrough(
  page: Page,
  listTestId: string,
  rowsNow: () => Promise<DrawnRow[]>,
  { until, keyOf = (row) => row.id, steps = 40, stepPx = 300, pauseMs = 150 }: ScrollOptions,
): Promise<Map<string, string>> {
  const seen = new Map<string, string>();
  const box = await page.getByTestId(listTestId).boundingBox();
  if (!box) throw new Error(`the list ${listTestId} is not shown`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < steps && seen.size < until; step += 1) {
    for (const row of await rowsNow()) seen.set(keyOf(row), row.colour);
    await page.mouse.wheel(0, stepPx);
    await page.waitForTimeout(pauseMs);
  }
  for (const row of await rowsNow()) seen.set(keyOf(row), row.colour);
  return seen;
}

/** How `scrollListThrough` scrolls: until how many rows, keyed how, in how many steps of what. */
export type ScrollOptions = {
  until: number;
  keyOf?: (row: DrawnRow) => string;
  steps?: number;
  stepPx?: number;
  pauseMs?: number;
};

/** Polls `check` every 100 ms until it holds; fails naming `what` after the time-out. */
export async function until(check: () => Promise<boolean>, what: string, timeoutMs = 10_000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Waits until `read` gives `expected` (compared as JSON), then checks it once more. */
export async function settled<T>(read: () => Promise<T>, expected: T, timeoutMs = 10_000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end && JSON.stringify(await read()) !== JSON.stringify(expected)) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  expect(await read()).toEqual(expected);
}

/** Which logged requests to take: the path (or a pattern it fits), and the method and service. */
export type LogMatch = { path: string | RegExp; method?: string; service?: string };

/** The requests the stand-in logged that match, oldest first (any method or service if unset). */
export async function loggedRequests({
  path,
  method,
  service,
}: LogMatch): Promise<LoggedStandInRequest[]> {
  return (await requestLog()).filter(
    (entry) =>
      (typeof path === 'string' ? entry.path === path : path.test(entry.path)) &&
      (method === undefined || entry.method === method) &&
      (service === undefined || entry.service === service),
  );
}

/** The query strings of the logged requests that match, oldest first. */
export const loggedQueries = async (match: LogMatch) =>
  (await loggedRequests(match)).map((entry) => entry.query);

/** An upload the stand-in kept, as its control route shows it (the bytes in Base64). */
export type KeptUpload = Omit<StoredUpload, 'bytes'> & { size: number; base64: string };

/** The uploads the stand-in has kept since its last reset, oldest first. */
export async function keptUploads(): Promise<KeptUpload[]> {
  return (await fetch(`${standInUrl()}/__control/uploads`)).json() as Promise<KeptUpload[]>;
}

/**
 * One of the stand-in's services: the inventory service, or the one whose port lies `offset` from
 * it (the user service is -1).
 */
export function standInService(offset = 0): string {
  const url = new URL(standInUrl());
  url.port = String(Number(url.port) + offset);
  return url.origin;
}

/** A session token of the user, as the user's own device would get it at log-in. */
export async function sessionOf(user: DemoUser): Promise<string> {
  const reply = await fetch(`${standInService(-1)}/auth/login-factor1`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ tenant: user.tenant, email: user.email, password: user.password }),
  });
  const token = /token=([^;,]+)/.exec(reply.headers.get('set-cookie') ?? '')?.[1];
  if (!token) throw new Error(`${user.email} could not log in`);
  return token;
}

/** The stand-in's live order channel: its connections, what it published and what it received. */
export async function liveView(): Promise<LiveView> {
  return (await (await fetch(`${standInUrl()}/__control/live`)).json()) as LiveView;
}
