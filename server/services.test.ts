/*
 * Checks the port table at the documented base and the reading of a base port setting from an
 * environment record.
 */
import { CHECK_PORT_BASE, localPorts, portBaseSetting, SERVICE_PORTS } from './services';

test('the documented base gives the documented ports, and another base moves every service', () => {
  expect(SERVICE_PORTS).toEqual({
    user: 3000,
    inventory: 3001,
    stockcheck: 3002,
    pos: 3003,
    catering: 3004,
    gateway: 3005,
    websocket: 3006,
    ordersIn: 3007,
    passwordReset: 3010,
  });
  // No check port may fall in the documented table, or the two could not run side by side;
  // inventory sits one above the base, here 3101.
  const checks = Object.values(localPorts(CHECK_PORT_BASE));
  for (const port of checks) expect(Object.values(SERVICE_PORTS)).not.toContain(port);
  expect(localPorts(CHECK_PORT_BASE).inventory).toBe(CHECK_PORT_BASE + 1);
});

test.each<[string, string | undefined, number | string]>([
  ['unset', undefined, 3000],
  ['blank', ' ', 3000],
  ['a base', '4000', 4000],
  ['a base with blanks', ' 4000 ', 4000],
  ['not a number', '40a0', 'must be a port number'],
  ['no room for every service', '65530', 'must be a port number'],
  ['zero', '0', 'must be a port number'],
])('STANDIN_PORT_BASE %s', (_name, value, expected) => {
  // The environment is passed in, so a variable set in the shell cannot change the result.
  const read = () => portBaseSetting('STANDIN_PORT_BASE', 3000, { STANDIN_PORT_BASE: value });
  if (typeof expected === 'number') expect(read()).toBe(expected);
  else expect(read).toThrow(expected);
});
