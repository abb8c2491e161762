/*
 * Checks when a server photo request carries the session token. The tables vary the path against
 * one service, then the service against one path; a header is expected only where both share an
 * origin and the address is one the request function allows.
 */
import { serverPhotoRequest } from './photoRequest';

/**
 * Ends in a slash because the path is appended without a separator.
 */
const SERVICE = 'https://api.fennoru.com/api/inventory/';
const bearer = { authorization: 'Bearer tok' };

describe('server photo requests', () => {
  test.each([
    ['a path of the service', 'photos/1.jpg', `${SERVICE}photos/1.jpg`, bearer],
    ['a path with a query', 'photos/1.jpg?123', `${SERVICE}photos/1.jpg?123`, bearer],
    [
      'an absolute address on the same host',
      'https://api.fennoru.com/x.jpg',
      'https://api.fennoru.com/x.jpg',
      bearer,
    ],
    [
      'an address on another host',
      'https://cdn.example.test/x.jpg',
      'https://cdn.example.test/x.jpg',
      undefined,
    ],
    [
      'a host named by letter case',
      'HTTPS://API.FENNORU.COM/x.jpg',
      'HTTPS://API.FENNORU.COM/x.jpg',
      bearer,
    ],
  ])('%s', (_case, path, uri, headers) => {
    // The address keeps its letter case; only the origins are compared in lower case.
    expect(serverPhotoRequest(SERVICE, path, 'tok')).toEqual(headers ? { uri, headers } : { uri });
  });

  test('a service URL without a trailing path cannot be turned to another host by "@"', () => {
    // Once joined, the authority runs on through the "@" to the next slash, so it no longer equals
    // the service's origin.
    const request = serverPhotoRequest('http://127.0.0.1:3001', '@evil.test/x.jpg', 'tok');
    expect(request.headers).toBeUndefined();
  });

  test.each([
    ['plain http to another host', 'http://shop.example.test/api/inventory/', false],
    ['plain http to a LAN address', 'http://192.168.1.20:3001/', false],
    ['a scheme without "//"', 'http:shop.example.test/', false],
    ['backslashes', 'http:\\\\shop.example.test/', false],
    ['plain http to this device', 'http://127.0.0.1:3001/', true],
    ['https', 'https://api.fennoru.com/api/inventory/', true],
  ])('the token follows the rule of every request: %s', (_case, service, sent) => {
    // The relative path keeps the service's origin, so `isAllowedServerUrl` decides the rows with
    // "//". The two forms without it have no origin at all and lose the header before that check.
    const request = serverPhotoRequest(service, 'photos/1.jpg', 'tok');
    expect(request.headers).toEqual(sent ? bearer : undefined);
  });

  test('no token, no header', () => {
    expect(serverPhotoRequest(SERVICE, 'photos/1.jpg', null)).toEqual({
      uri: `${SERVICE}photos/1.jpg`,
    });
  });
});
