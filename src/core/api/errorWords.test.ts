/*
 * Pins down which sentence a user gets to read for a failure of whatever kind: a thrown error, a
 * reply's status and body, or a plain string. The table runs `errorWords` with the failure alone,
 * and the second test adds a screen's own text as a fallback. Together they fix an order of
 * preference: a readable reason carried by the failure comes first, while markup and a failing
 * server's raw text give way to a general sentence. Expected texts are compared whole, so
 * rewording a sentence in `errorWords` means changing it here too.
 */
import { SessionEndedError } from './epoch';
import { errorWords } from './errorWords';
import { GenericError, HttpStatusError, NetworkError, NotFoundError, UserError } from './errors';

const NO_CONNECTION = 'Cannot reach the server. Check the connection and try again.';
/**
 * Has markup and line breaks, like a gateway's error page, and serves both as a `GenericError`
 * body and as an `HttpStatusError` body, so both paths must turn it into the same sentence.
 */
const BAD_GATEWAY_PAGE =
  '<html>\r\n<head><title>502 Bad Gateway</title></head>\r\n<body><h1>502 Bad Gateway</h1></body></html>';

describe('errorWords', () => {
  // Each row holds a title, the failure and the expected words; `undefined` means there is nothing
  // to show, as for an abort. Status matters for plain text: a 500 with
  // `java.lang.NullPointerException` yields the general sentence with (500), while a `UserError`
  // text is shown as it stands. A JSON `message` is shown even for a 500, unless it is markup
  // itself: `<b>oops</b>` falls back to the (500) sentence.
  test.each<[string, unknown, string | undefined]>([
    ['a dropped connection in Chromium', new TypeError('Failed to fetch'), NO_CONNECTION],
    ['a dropped connection on the device', new TypeError('Network request failed'), NO_CONNECTION],
    ['a network error of the client', new NetworkError('offline', false), NO_CONNECTION],
    [
      'the request time-out: the client’s words',
      new NetworkError('The server did not answer within 30 seconds.', true),
      'The server did not answer within 30 seconds.',
    ],
    [
      'a JSON body with a message',
      new GenericError(500, '{"message":"Database timeout"}'),
      'Database timeout',
    ],
    [
      'a JSON body of the plain path',
      new HttpStatusError(503, { message: 'Label service unavailable' }),
      'Label service unavailable',
    ],
    [
      'an HTML 502 page',
      new GenericError(502, BAD_GATEWAY_PAGE),
      'The server could not handle the request (502).',
    ],
    [
      'an HTML page on the plain path',
      new HttpStatusError(502, BAD_GATEWAY_PAGE),
      'The server could not handle the request (502).',
    ],
    ['an empty 500', new GenericError(500, ''), 'The server could not handle the request (500).'],
    [
      'a text of a failing server',
      new GenericError(500, 'java.lang.NullPointerException'),
      'The server could not handle the request (500).',
    ],
    [
      'JSON without a message',
      new UserError('{"errors":[{"field":"tag"}]}'),
      'The server refused the request (400).',
    ],
    [
      'a JSON message that is itself markup',
      new GenericError(500, '{"message":"<b>oops</b>"}'),
      'The server could not handle the request (500).',
    ],
    [
      'a refusal’s own one-line reason',
      new UserError('An item with the tag A-1 exists'),
      'An item with the tag A-1 exists',
    ],
    ['a missing record’s reason', new NotFoundError('Item not found'), 'Item not found'],
    [
      'a refusal code the screen did not name',
      new UserError('CFM_LOCATION_ERROR'),
      'CFM_LOCATION_ERROR',
    ],
    ['a device’s own words', new Error('No reader is connected'), 'No reader is connected'],
    ['a body passed on as a plain text', '{"message":"Pallet not found"}', 'Pallet not found'],
    [
      'markup passed on as an error',
      new Error('<html></html>'),
      'The server could not handle the request.',
    ],
    ['a bracketed log tag is no JSON', new Error('[Print] no printer'), '[Print] no printer'],
    [
      'the session’s end',
      new SessionEndedError(),
      'The session this request belonged to has ended',
    ],
    ['an empty error', new Error(''), undefined],
    ['an abort', Object.assign(new Error('aborted'), { name: 'AbortError' }), undefined],
    ['no failure at all', undefined, undefined],
  ])('%s', (_name, error, words) => {
    // `toBe` keeps `undefined` apart from an empty string, so a failure without words must not
    // come back as ''.
    expect(errorWords(error)).toBe(words);
  });

  test('the screen’s own text stands in where a failure says nothing itself', () => {
    const own = 'There was an error completing the order.';
    expect(errorWords(new Error(''), own)).toBe(own);
    // Without the second argument this same empty 500 gives the sentence with its status; the
    // screen's text takes the place of that sentence.
    expect(errorWords(new GenericError(500, ''), own)).toBe(own);
    expect(errorWords(new HttpStatusError(500, null), own)).toBe(own);
    // A page of markup is not treated like an empty body: the status sentence wins over the
    // screen's text here.
    expect(errorWords(new GenericError(502, BAD_GATEWAY_PAGE), own)).toBe(
      'The server could not handle the request (502).',
    );
    // A reason from the server, or a lost connection, tells the user more than the screen's
    // general text, so it must not be replaced.
    expect(errorWords(new UserError('The order is closed'), own)).toBe('The order is closed');
    expect(errorWords(new TypeError('Failed to fetch'), own)).toBe(NO_CONNECTION);
  });
});
