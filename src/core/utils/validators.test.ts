/*
 * Runs the text validators through one table of accepted and rejected texts. A row holds a
 * validator's name, the function and its cases; the outer describe makes a group for the row and
 * the inner loop a test for each case. The rejected texts mostly break a single rule, so a
 * loosened pattern shows up as one named failure.
 */
import {
  validateBarcode,
  validateCode,
  validateEmail,
  validateInventoryListElements,
  validateMobileNumber,
  validateName,
  validatePassword,
  validatePeoplesoftId,
} from './validators';

type Case = [string, boolean];

describe.each<[string, (text: string) => boolean, Case[]]>([
  [
    'validateEmail',
    validateEmail,
    [
      ['ada@demo.fennoru.com', true],
      ['first.last+tag@example.co', true],
      ['"odd name"@example.com', true],
      ['ada@[192.168.0.1]', true],
      ['ada@example.c', false],
      ['ada..b@example.com', false],
      ['.ada@example.com', false],
      ['ada@example', false],
      ['ada example@example.com', false],
      [' ada@example.com', false],
      ['ada@example.com\n', false],
      ['ada@exa_mple.com', false],
    ],
  ],
  [
    'validatePassword',
    validatePassword,
    [
      ['abc123', true],
      ['A1b2C3d4', true],
      ['abcdef', false],
      ['123456', false],
      ['ab12c', false],
      ['abc 123', false],
      ['abcé123', false],
      ['abc123!', false],
    ],
  ],
  [
    'validateCode',
    validateCode,
    [
      ['12345678', true],
      ['ab cd ef', true],
      ['1234567', false],
      ['123456789', false],
      ['1234\n678', false],
    ],
  ],
  [
    'validateMobileNumber',
    validateMobileNumber,
    [
      ['07700900123', true],
      ['+4477009001', true],
      ['077009001234', false],
      ['0770090012', false],
      ['0770-900123', false],
      ['0770 900123', false],
    ],
  ],
  [
    'validatePeoplesoftId',
    validatePeoplesoftId,
    [
      ['123456', true],
      ['12345', false],
      ['1234567', false],
      ['12345a', false],
    ],
  ],
  [
    'validateName',
    validateName,
    [
      ['Ada', true],
      ['a1 !', true],
      ['1Ada', false],
      [' Ada', false],
      ['', false],
    ],
  ],
  [
    'validateBarcode',
    validateBarcode,
    [
      ['X', true],
      ['0104012345678901 21ABC', true],
      ['', false],
      ['AB\nCD', false],
      ['AB\r', false],
    ],
  ],
  [
    'validateInventoryListElements',
    validateInventoryListElements,
    [
      ['red,green,blue', true],
      ['red, green , blue', true],
      ['size_L,size-XL', true],
      ['red', false],
      ['', false],
      ['red,green,', false],
      ['red,,green', false],
      ['red;green', false],
    ],
  ],
])('%s', (_name, validate, cases) => {
  // %j prints the text as JSON, so an empty text, a blank or a line break stays visible in the
  // test title.
  test.each(cases)('%j gives %s', (text, expected) => {
    expect(validate(text)).toBe(expected);
  });
});
