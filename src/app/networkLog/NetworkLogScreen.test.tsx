import { fireEvent, render, screen } from '@testing-library/react-native';

import { LocaleMessagesProvider } from '@/app/messages/LocaleMessagesProvider';
import { flushPromises } from '@/platform/clock/fake';
import { fileShareControls } from '@/platform/fileShare/fake';
import { REDACTED } from '@/core/api/redact';

import { createNetworkLog, type NetworkLog } from './networkLog';
import { NetworkLogScreen } from './NetworkLogScreen';
import { withNetworkLog } from './withNetworkLog';

const TOKEN = 'eyJ.session-token.sig';
/**
 * The strings that must not turn up anywhere. Each is sent by at least one request of the filled
 * log; a new kind of secret needs both an entry here and a request that carries it.
 */
const SECRETS = [TOKEN, 'pa55word', '654321', 'new-pa55'];

/**
 * The extra headers are spread last, so a caller could also replace the content type.
 */
const json = (body: unknown, headers: Record<string, string> = {}) =>
  new Response(JSON.stringify(body), {
    headers: { 'content-type': 'application/json', ...headers },
  });

/** A log holding the requests that carry every kind of secret, oldest first. */
async function filledLog(): Promise<NetworkLog> {
  // A log of its own for each call, so entries do not pile up from one test to the next as they
  // would in a shared one.
  const log = createNetworkLog();
  // Comes before the first request, because the tests count on all five being recorded.
  log.start();
  // Functions and not ready responses, since the body of a Response can be read just once and each
  // call should get a new one.
  const replies: Record<string, () => Response> = {
    'https://user.example.test/auth/login-factor1': () =>
      json(
        { success: true },
        { 'set-cookie': `token=${TOKEN}; Path=/`, 'x-set-cookie': `token=${TOKEN}` },
      ),
    'https://user.example.test/auth/login-factor2': () => json(true),
    'https://user.example.test/user/password': () => json({ ok: true }),
    'https://inventory.example.test/inventory/item?tag=ABC': () => json({ tag: 'ABC' }),
  };
  // An address without an entry in the table, such as the wss one, is answered with an empty
  // object.
  const send = withNetworkLog(async (input: string) => (replies[input] ?? (() => json({})))(), log);
  await send('https://user.example.test/auth/login-factor1', {
    method: 'POST',
    body: JSON.stringify({ tenant: 'demo', email: 'a@example.test', password: 'pa55word' }),
  });
  await send('https://user.example.test/auth/login-factor2', {
    method: 'POST',
    body: JSON.stringify({ tenant: 'demo', password: 'pa55word', code: '654321' }),
  });
  await send('https://user.example.test/user/password', {
    method: 'PUT',
    headers: { authorization: `Bearer ${TOKEN}` },
    body: JSON.stringify({ currentPassword: 'pa55word', newPassword: 'new-pa55' }),
  });
  // Here the token travels in the address itself, the one case where the URL has to be masked.
  await send(`wss://live.example.test/prod/?channelId=order/42&authorization=${TOKEN}`);
  await send('https://inventory.example.test/inventory/item?tag=ABC', {
    headers: { Authorization: `Bearer ${TOKEN}`, Cookie: `token=${TOKEN}` },
  });
  // Lets promise work that is still queued settle before the log is handed to a test.
  await flushPromises();
  return log;
}

/**
 * The provider supplies the messages and locale that the screen's intl hook needs.
 */
async function show(log: NetworkLog) {
  await render(
    <LocaleMessagesProvider>
      <NetworkLogScreen log={log} />
    </LocaleMessagesProvider>,
  );
}

/** Everything the screen holds: texts, and every property of every element. */
const everythingShown = () => {
  // Remembers the objects already visited: a cycle among the properties would make JSON.stringify
  // throw. An object met again is left out, which loses nothing, as its content was written the
  // first time.
  const seen = new WeakSet<object>();
  return JSON.stringify(screen.toJSON(), (_key, value: unknown) => {
    if (typeof value !== 'object' || value === null) return value;
    if (seen.has(value)) return undefined;
    seen.add(value);
    return value;
  });
};

const expectNoSecret = (text: string) => {
  for (const secret of SECRETS) expect(text).not.toContain(secret);
};

describe('NetworkLogScreen', () => {
  test('lists the requests newest first with their status', async () => {
    await show(await filledLog());
    expect(screen.getByTestId('networkLog.list.count')).toHaveTextContent(
      '5 requests, newest first (the last 200 are kept)',
    );
    const rows = screen.getAllByTestId('networkLog.list.entry');
    expect(rows).toHaveLength(5);
    // Row 0 is the request sent last and row 4 the one sent first.
    expect(rows[0]).toHaveTextContent(/^GET 200.*inventory\/item\?tag=ABC$/);
    expect(rows[4]).toHaveTextContent(/^POST 200.*auth\/login-factor1$/);
  });

  test('the detail shows the request and reply, and Back returns to the list', async () => {
    await show(await filledLog());
    // Index 4 of the five rows is the oldest request, the first log-in step.
    await fireEvent.press(screen.getAllByTestId('networkLog.list.entry')[4]!);
    expect(screen.getByTestId('networkLog.detail.status')).toHaveTextContent('POST 200');
    expect(screen.getByTestId('networkLog.detail.url')).toHaveTextContent(
      'https://user.example.test/auth/login-factor1',
    );
    // The body is displayed over several indented lines; the matcher collapses white space, hence
    // the single spaces here.
    expect(screen.getByTestId('networkLog.detail.requestBody')).toHaveTextContent(
      `{ "tenant": "demo", "email": "a@example.test", "password": "${REDACTED}" }`,
    );
    expect(screen.getByTestId('networkLog.detail.responseHeaders')).toHaveTextContent(
      `content-type: application/json set-cookie: ${REDACTED} x-set-cookie: ${REDACTED}`,
    );
    await fireEvent.press(screen.getByTestId('networkLog.detail.back'));
    expect(screen.getAllByTestId('networkLog.list.entry')).toHaveLength(5);
  });

  test('no secret shows in the list or in any detail', async () => {
    const log = await filledLog();
    await show(log);
    expectNoSecret(everythingShown());
    // The rows are queried again in each round, because opening a detail takes the list off the
    // screen.
    for (let i = 0; i < log.getEntries().length; i += 1) {
      await fireEvent.press(screen.getAllByTestId('networkLog.list.entry')[i]!);
      const shown = everythingShown();
      expectNoSecret(shown);
      // Each of the five requests carried a secret, so the mask has to be visible; without this
      // check an empty detail would pass too.
      expect(shown).toContain(REDACTED);
      await fireEvent.press(screen.getByTestId('networkLog.detail.back'));
    }
  });

  test('exports the log as a JSON file without any secret', async () => {
    const log = await filledLog();
    await show(log);
    await fireEvent.press(screen.getByTestId('networkLog.list.export'));
    const [file] = fileShareControls.shared();
    // Eight digits for the date and six for the time.
    expect(file?.fileName).toMatch(/^network-log-\d{8}-\d{6}\.json$/);
    expect(file?.mimeType).toBe('application/json');
    const content = file?.content ?? '';
    expectNoSecret(content);
    const exported = JSON.parse(content);
    expect(exported.entries).toHaveLength(5);
    // The file runs oldest first, the reverse of the list: entry 0 is the first log-in step and
    // entry 3 the wss address.
    expect(exported.entries[0]).toMatchObject({
      method: 'POST',
      url: 'https://user.example.test/auth/login-factor1',
      requestBody: `{"tenant":"demo","email":"a@example.test","password":"${REDACTED}"}`,
      responseHeaders: { 'set-cookie': REDACTED, 'x-set-cookie': REDACTED },
    });
    expect(exported.entries[3].url).toBe(
      `wss://live.example.test/prod/?channelId=order/42&authorization=${REDACTED}`,
    );
    expect(screen.queryByTestId('networkLog.list.exportError')).toBeNull();
  });

  test('a failed export says so', async () => {
    await show(await filledLog());
    fileShareControls.failNext();
    await fireEvent.press(screen.getByTestId('networkLog.list.export'));
    expect(screen.getByTestId('networkLog.list.exportError')).toHaveTextContent(
      'The log could not be exported.',
    );
  });

  test('Clear empties the log; an empty log offers neither export nor clear', async () => {
    const log = await filledLog();
    await show(log);
    await fireEvent.press(screen.getByTestId('networkLog.list.clear'));
    expect(log.getEntries()).toEqual([]);
    expect(screen.getByTestId('networkLog.list.empty')).toHaveTextContent(
      'No requests recorded yet.',
    );
    expect(screen.getByTestId('networkLog.list.count')).toHaveTextContent(/^0 requests/);
    // The button is disabled now, so the press must not reach its handler and no file is shared.
    await fireEvent.press(screen.getByTestId('networkLog.list.export'));
    expect(fileShareControls.shared()).toEqual([]);
    expect(screen.getByTestId('networkLog.list.clear')).toBeDisabled();
  });
});
