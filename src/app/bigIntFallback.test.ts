/*
 * Checks the fallback mostly on small host objects, so the engine's own `BigInt` stays available
 * as the reference for the expected results. The last test alone replaces the global, to cover the
 * installation that happens on loading the module.
 */
import { installBigIntFallback } from './bigIntFallback';

type Host = { BigInt?: unknown };
const bigIntOf = (host: Host) => host.BigInt as (value: string | number | boolean) => unknown;

describe('installBigIntFallback', () => {
  test('an engine with a native BigInt keeps it', () => {
    const native = globalThis.BigInt;
    const host: Host = { BigInt: native };
    expect(installBigIntFallback(host)).toBe(false);
    expect(host.BigInt).toBe(native);
  });

  test('an engine without BigInt gets one', () => {
    const host: Host = {};
    expect(installBigIntFallback(host)).toBe(true);
    expect(typeof host.BigInt).toBe('function');
    // Installing again is a no-op: the fallback now counts as present.
    const installed = host.BigInt;
    expect(installBigIntFallback(host)).toBe(false);
    expect(host.BigInt).toBe(installed);
  });

  // The decoders turn tag hex into decimal identifiers; the fallback must agree with the native type.
  test.each([
    ['0x3074257BF7194E4000001A85', 16],
    ['0xE2801160600002054CC2096F', 10],
    ['123456789012345678901234567890', 10],
    ['0b1011', 2],
    [' 42 ', 10],
    ['', 10],
    [255, 16],
    [true, 10],
  ])('BigInt(%j).toString(%d) matches the native result', (value, radix) => {
    // The expected value is computed natively, so the table needs no results of its own. For
    // example, 255 in radix 16 gives "ff", true gives "1", the empty text gives "0" and the spaces
    // around 42 are ignored.
    const host: Host = {};
    installBigIntFallback(host);
    const fallback = bigIntOf(host)(value) as { toString(radix: number): string };
    expect(fallback.toString(radix)).toBe(BigInt(value).toString(radix));
  });

  test.each([
    [1.5, RangeError],
    ['12ab', SyntaxError],
  ])('BigInt(%j) throws %p like the native type', (value, error) => {
    // 1.5 is a number without an exact integer value, hence a RangeError, while "12ab" cannot be
    // parsed at all, hence a SyntaxError.
    const host: Host = {};
    installBigIntFallback(host);
    expect(() => bigIntOf(host)(value)).toThrow(error);
  });

  test('asUintN is available on the fallback', () => {
    const host: Host = {};
    installBigIntFallback(host);
    const fallback = host.BigInt as {
      (value: number): unknown;
      asUintN(bits: number, value: unknown): { toString(): string };
    };
    // Keeping the low 8 bits means the remainder modulo 256, and 257 leaves 1.
    expect(fallback.asUintN(8, fallback(257)).toString()).toBe('1');
  });

  test('loading the module installs the fallback on an engine without BigInt', () => {
    const native = globalThis.BigInt;
    try {
      // An undefined value is enough, because the installer tests for a function. The property
      // stays configurable so that it can be defined again afterwards.
      Object.defineProperty(globalThis, 'BigInt', { value: undefined, configurable: true });
      // The import at the top has already run the module once; an isolated registry makes its
      // top-level call run again.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module must load afresh here
        require('./bigIntFallback');
      });
      expect(typeof globalThis.BigInt).toBe('function');
      expect(globalThis.BigInt).not.toBe(native);
      expect(globalThis.BigInt('0xFF').toString()).toBe('255');
    } finally {
      // Stands in `finally` so that a failed check cannot leave the global replaced for whatever
      // runs next.
      Object.defineProperty(globalThis, 'BigInt', {
        value: native,
        configurable: true,
        writable: true,
      });
    }
  });
});
