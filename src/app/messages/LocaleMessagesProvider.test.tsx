/*
 * Checks the English message table, the provider that hands it to react-intl, and the plural-rules
 * fallback behind it. The first group reads the table directly, parses its texts and renders the
 * plain ones; the second sends descriptors through a small probe inside the provider and compares
 * the string that reaches the screen; the third runs the installer against fake hosts and then
 * with the real polyfill. Importing the provider already runs the installer once on the global
 * object, so the rendering tests start with working plural rules. The last test replaces a global
 * and has to put it back.
 */
import { parse } from '@formatjs/icu-messageformat-parser';
import { render, screen } from '@testing-library/react-native';
import { type MessageDescriptor, useIntl } from 'react-intl';
import { Text } from 'react-native';

import { EnglishMessages } from './EnglishMessages';
import { installPluralRules, lacksPluralRules } from './installPluralRules';
import { LocaleMessagesProvider } from './LocaleMessagesProvider';

type Values = Record<string, string | number>;

/**
 * Formats through useIntl, so a text passes the same table lookup and ICU formatting as it would
 * on a screen.
 */
function Probe({ descriptor, values }: { descriptor: MessageDescriptor; values?: Values }) {
  const intl = useIntl();
  return <Text testID="probe">{intl.formatMessage(descriptor, values)}</Text>;
}

async function shown(descriptor: MessageDescriptor, values?: Values): Promise<string> {
  await render(
    <LocaleMessagesProvider>
      <Probe descriptor={descriptor} values={values} />
    </LocaleMessagesProvider>,
  );
  const text = screen.getByTestId('probe').props.children;
  // Narrows the children to a string, and makes a probe that shows anything else fail with the
  // value it held.
  if (typeof text !== 'string') throw new Error(`probe shows ${String(text)}`);
  return text;
}

describe('EnglishMessages', () => {
  test('holds the whole table and nothing else', () => {
    // An added or removed entry fails here until the number is changed with it; a reworded text
    // leaves the count as it is.
    expect(Object.keys(EnglishMessages)).toHaveLength(168);
  });

  // Ids are looked up exactly as the screens spell them, so typos and odd casing must stay.
  test.each([
    ['invenotry.delete.confirm', 'Delete'],
    ['genera.Enter', 'Enter'],
    ['general.Ok', 'Ok'],
    [
      'print.errorGettinTemplatesPrinters',
      'There was an error getting the printers and/or templates',
    ],
    ['print', 'Print'],
    ['invalidEmail', 'Invalid e-mail address'],
    ['stockCheck.Title', 'Stock Check'],
    ['stockCheck.CloseStockCheck', 'Close'],
    ['order.CFM.LocationError', 'Item does not match location'],
    ['RFID.settings.title', 'RFID device is not connected'],
    ['settings.title', 'RFID Devices'],
    ['multiFactor.smsResend', 'Didn’t recieve the SMS? Send again!'],
    ['print.success', 'Printing was successfull.'],
    ['RFID.findItem.noSerialNumberWasFound', 'No serial numbers was found.'],
    ['login.factor1failure', 'Email and password do not match, or incorrect tenant'],
    ['inactivityModal.title', "It looks like you're away!"],
    ['inactivityModal.desc', "We'll log you out  in {secondsLeft} Seconds"],
    [
      'locationGoodsOut.label',
      'Select a location to remove {quantity, plural, one {# item} other {# items}}',
    ],
    ['inventory.product.sortBy', '(by {sortBy})'],
    ['about.termsAndConditions', 'Terms & Conditions'],
    [
      'scanProduct.info',
      'Press the scan button on your device. Alternatively tap the camera icon or enter barcode manually.',
    ],
    ['RFID.activate', 'Start'],
    ['RFID.deactivate', 'Stop'],
    ['labelSettings.new', 'New'],
  ])('%s is %j', (id, text) => {
    // This compares the raw text before formatting, so placeholders, plural branches and double
    // blanks must match character for character.
    expect(EnglishMessages[id]).toBe(text);
  });

  test.each([
    ['settings.email.description', 'eg.: '],
    ['login.email.description', 'e.g.: '],
  ])('%s gives an example address after %j', (id, prefix) => {
    // With the fallback a missing id fails the prefix assertion instead of throwing at startsWith.
    const text = EnglishMessages[id] ?? '';
    expect(text.startsWith(prefix)).toBe(true);
    // The anchors allow one address and nothing around it: no blanks, exactly one @, and only
    // lower-case letters after the last dot.
    expect(text.slice(prefix.length)).toMatch(/^[^\s@]+@[^\s@]+\.[a-z]+$/);
  });

  test('every text is a valid ICU message', () => {
    // Failing entries are collected rather than asserted one at a time, so a single run names
    // every broken id with its text.
    const invalid = Object.entries(EnglishMessages).filter(([, text]) => {
      try {
        parse(text);
        return false;
      } catch {
        return true;
      }
    });
    expect(invalid).toEqual([]);
  });

  // An apostrophe or brace read as ICU syntax would change the text the user sees.
  test('every text without arguments is shown exactly as written', async () => {
    // Texts with a brace are left out because they may need values; the test goes by the character
    // alone, so a quoted brace is skipped too.
    const plain = Object.entries(EnglishMessages).filter(([, text]) => !/[{}]/.test(text));
    // One component renders all the plain texts under a single provider. The descriptors carry no
    // default, so a text can only come from the table.
    const Every = () => {
      const intl = useIntl();
      return (
        <>
          {plain.map(([id]) => (
            <Text key={id} testID={`text.${id}`}>
              {intl.formatMessage({ id })}
            </Text>
          ))}
        </>
      );
    };
    await render(
      <LocaleMessagesProvider>
        <Every />
      </LocaleMessagesProvider>,
    );
    // ICU shows a doubled apostrophe as one, so a text written with two would end up in this list.
    const wrong = plain.filter(
      ([id, text]) => screen.getByTestId(`text.${id}`).props.children !== text,
    );
    expect(wrong).toEqual([]);
  });
});

describe('LocaleMessagesProvider', () => {
  // Each default differs from the table's text, so the result shows which of the two was used.
  test.each([
    [{ id: 'RFID.activate', defaultMessage: 'Activate' }, 'Start'],
    [{ id: 'RFID.deactivate', defaultMessage: 'Deactivate' }, 'Stop'],
    [{ id: 'scanProduct.title', defaultMessage: 'Scan Customer Name' }, 'Scan Product'],
    [{ id: 'labelSettings.done', defaultMessage: 'Back' }, 'Done'],
  ])('the table wins over the default of %j', async (descriptor, text) => {
    expect(await shown(descriptor)).toBe(text);
  });

  test('an id the table lacks shows its own default unchanged', async () => {
    // Without a table entry react-intl falls back to the default and still formats it, so {count}
    // becomes 2.
    const descriptor = {
      id: 'navigation.goHome.updatesPendingCount',
      defaultMessage: '{count} updates pending',
    };
    expect(await shown(descriptor, { count: 2 })).toBe('2 updates pending');
  });

  test('ids are case-sensitive', async () => {
    // The table has "stockCheck.Title"; this lower-case spelling misses it and drops to the
    // default.
    expect(await shown({ id: 'stockcheck.title', defaultMessage: 'fallback' })).toBe('fallback');
  });

  // English has two cardinal categories: 1 takes the "one" branch, while 0, 3 and 1000 take
  // "other". The # inserts the number in the locale's format, hence the comma in 1,000.
  test.each([
    [0, 'Select a location to remove 0 items'],
    [1, 'Select a location to remove 1 item'],
    [3, 'Select a location to remove 3 items'],
    [1000, 'Select a location to remove 1,000 items'],
  ])('plural with quantity %d: %j', async (quantity, text) => {
    expect(await shown({ id: 'locationGoodsOut.label' }, { quantity })).toBe(text);
  });

  test('the inactivity countdown keeps its two blanks', async () => {
    expect(await shown({ id: 'inactivityModal.desc' }, { secondsLeft: 30 })).toBe(
      "We'll log you out  in 30 Seconds",
    );
  });

  test('placeholders take their argument', async () => {
    // The parentheses are literal text around the placeholder and must survive formatting.
    expect(await shown({ id: 'inventory.product.sortBy' }, { sortBy: 'name' })).toBe('(by name)');
  });
});

describe('plural rules support', () => {
  test('an engine with plural rules keeps its own', () => {
    const load = jest.fn();
    // The global object has working plural rules at this point, so the check answers false before
    // the loader is reached.
    expect(installPluralRules(globalThis, load)).toBe(false);
    expect(load).not.toHaveBeenCalled();
  });

  // The first two hosts fail because PluralRules is not a function; the third can be constructed
  // and fails only on its answers.
  test.each([
    ['no Intl at all', {}],
    ['Intl without PluralRules', { Intl: {} }],
    [
      'plural rules that cannot tell one from other',
      {
        Intl: {
          PluralRules: class {
            /**
             * This answer is right for 3 and wrong for 1, so only the check of select(1) finds it
             * out.
             */
            select() {
              return 'other';
            }
          },
        },
      },
    ],
  ])('%s gets the polyfill', (_name, host) => {
    const load = jest.fn();
    expect(lacksPluralRules(host)).toBe(true);
    // The mock leaves the host as it was: true reports that the loader ran, not that the host can
    // now choose plurals.
    expect(installPluralRules(host, load)).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('the polyfill chooses English plural categories once installed', () => {
    // Held outside the try so that the finally block can restore it even when an expectation
    // fails.
    const native = Intl.PluralRules;
    try {
      // An undefined value makes the installer see an engine without plural rules. The property
      // must stay configurable so that the polyfill and the restore can define it again.
      Object.defineProperty(Intl, 'PluralRules', { value: undefined, configurable: true });
      // A separate module registry makes the loader's require calls run the polyfill's top-level
      // code here, even if it was loaded earlier in this file.
      jest.isolateModules(() => {
        expect(installPluralRules()).toBe(true);
      });
      expect(Intl.PluralRules).not.toBe(native);
      const rules = new Intl.PluralRules('en-gb');
      // 21 is the telling case: it is "other" as a cardinal, whereas ordinal rules would give
      // "one", as in 21st.
      expect([0, 1, 2, 21].map((n) => rules.select(n))).toEqual(['other', 'one', 'other', 'other']);
    } finally {
      // Puts the engine's own constructor back with the writable and configurable flags a built-in
      // has, so later code can still replace it.
      Object.defineProperty(Intl, 'PluralRules', {
        value: native,
        configurable: true,
        writable: true,
      });
    }
  });
});
