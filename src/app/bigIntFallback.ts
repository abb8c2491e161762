import JSBI from 'jsbi';

type BigIntHost = { BigInt?: unknown };

/**
 * Installs `BigInt` on engines that lack it, so the code decoders' `BigInt(hex)` calls and their
 * `toString(radix)` conversions keep working. The fallback values are JSBI numbers: the conversion
 * functions behave as the native ones (same parsing, same errors), while arithmetic operators on them
 * throw rather than silently lose precision. An engine with a native BigInt keeps it.
 */
export function installBigIntFallback(host: BigIntHost = globalThis): boolean {
  if (typeof host.BigInt === 'function') return false;
  const fallback = Object.assign(
    (value: number | string | boolean | object) => JSBI.BigInt(value),
    {
      asIntN: JSBI.asIntN,
      asUintN: JSBI.asUintN,
    },
  );
  Object.defineProperty(host, 'BigInt', {
    value: fallback,
    writable: true,
    configurable: true,
  });
  return true;
}

installBigIntFallback();
