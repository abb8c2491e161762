/**
 * Placing outside values into a ZPL template so that they stay data. ZPL starts a command at every
 * "^" (format prefix) and "~" (control prefix), wherever they appear, so an item name holding
 * "^XZ^XA" would end the label and start another. Inside field data ("^FD"/"^FV") a value is written
 * with the field hexadecimal indicator ("^FH"): the prefixes, control characters and the indicator
 * itself become the indicator followed by two hex digits, which the printer prints as the
 * characters they stand for. Anywhere else (a comment, a parameter) there is no escape, so those
 * characters are left out.
 */

/** The indicator "^FH" uses when it names none. */
export const DEFAULT_HEX_INDICATOR = '_';

/**
 * The characters a template's commands are written with. A template can change them as it goes:
 * "^CC" (or "~CC") the format prefix, "^CT" the control prefix, "^CD" the parameter delimiter.
 */
export type ZplSyntax = { format: string; control: string; delimiter: string };

export const DEFAULT_ZPL_SYNTAX: Readonly<ZplSyntax> = {
  format: '^',
  control: '~',
  delimiter: ',',
};

const isControl = (code: number) => code < 0x20 || code === 0x7f;

/** A prefix in force, or the default one (escaping a default "^" after "^CC" costs nothing). */
const isPrefix = (char: string, syntax: ZplSyntax) =>
  char === syntax.format || char === syntax.control || char === '^' || char === '~';

/** Whether a value holds a character that field data cannot carry as it is. */
export function needsHexEscape(value: string, syntax: ZplSyntax = DEFAULT_ZPL_SYNTAX): boolean {
  for (let i = 0; i < value.length; i += 1) {
    const char = value[i]!;
    if (isPrefix(char, syntax) || isControl(char.charCodeAt(0))) return true;
  }
  return false;
}

/** Writes a value for field data under "^FH" with the given indicator. */
export function escapeFieldData(
  value: string,
  indicator: string,
  syntax: ZplSyntax = DEFAULT_ZPL_SYNTAX,
): string {
  let out = '';
  for (const char of value) {
    const code = char.charCodeAt(0);
    if (isPrefix(char, syntax) || char === indicator || isControl(code)) {
      out += indicator + code.toString(16).toUpperCase().padStart(2, '0');
    } else {
      out += char;
    }
  }
  return out;
}

/**
 * Drops what would start a command or upset the parser where no escape exists, and, inside a
 * command's parameters, the delimiter: a value must not add parameters of its own.
 */
export function stripCommandCharacters(
  value: string,
  syntax: ZplSyntax = DEFAULT_ZPL_SYNTAX,
): string {
  let out = '';
  for (const char of value) {
    if (!isPrefix(char, syntax) && char !== syntax.delimiter && !isControl(char.charCodeAt(0))) {
      out += char;
    }
  }
  return out;
}

/**
 * One command of a template: its text from its prefix up to the next prefix, its name with the
 * default prefix ("^FD" whatever the template's format prefix is), and the syntax it was written in.
 */
type Segment = { text: string; name: string; syntax: ZplSyntax };

const SYNTAX_COMMANDS: Record<string, keyof ZplSyntax> = {
  CC: 'format',
  CT: 'control',
  CD: 'delimiter',
};

function splitCommands(template: string): Segment[] {
  const syntax: ZplSyntax = { ...DEFAULT_ZPL_SYNTAX };
  const segments: Segment[] = [];
  const nameAt = (start: number) => {
    const first = template[start];
    const prefix = first === syntax.format ? '^' : first === syntax.control ? '~' : null;
    return prefix === null ? '' : prefix + template.slice(start + 1, start + 3).toUpperCase();
  };
  let start = 0;
  let name = nameAt(0);
  let syntaxOfSegment = { ...syntax };
  for (let i = 1; i <= template.length; i += 1) {
    // A syntax command takes effect right after its one-character parameter.
    if (i === start + 4 && name !== '') {
      const changed = SYNTAX_COMMANDS[name.slice(1)];
      const char = template[start + 3]!;
      if (changed && !/\s/.test(char)) syntax[changed] = char;
    }
    const char = template[i];
    if (i === template.length || char === syntax.format || char === syntax.control) {
      segments.push({ text: template.slice(start, i), name, syntax: syntaxOfSegment });
      start = i;
      name = i < template.length ? nameAt(i) : '';
      syntaxOfSegment = { ...syntax };
    }
  }
  return segments;
}

/** The indicator named by a "^FH" command; blanks are layout, not a parameter. */
function indicatorOf(segment: Segment): string {
  const char = segment.text[3];
  return char === undefined || /\s/.test(char) ? DEFAULT_HEX_INDICATOR : char;
}

const FIELD_DATA = new Set(['^FD', '^FV']);
/** Commands after which a "^FH" no longer applies to the next field data. */
const FIELD_END = new Set(['^FS', '^XA', '^XZ']);

/**
 * One field data command split around its variables (literal, variable, literal, …; the first
 * literal begins with the command itself), filled under the field's "^FH" indicator, or under a
 * "^FH" added for it when a value needs one. An added "^FH" changes how the template's own text of
 * the field reads, so its indicator characters are escaped too.
 */
function fillFieldData(
  parts: string[],
  valueOf: (variable: string) => string,
  fieldIndicator: string | null,
  syntax: ZplSyntax,
): string {
  const values = parts.map((part, i) => (i % 2 === 1 ? valueOf(part) : ''));
  const addHex = fieldIndicator === null && values.some((value) => needsHexEscape(value, syntax));
  if (fieldIndicator === null && !addHex) {
    return parts.map((part, i) => (i % 2 === 1 ? values[i] : part)).join('');
  }
  const indicator = fieldIndicator ?? DEFAULT_HEX_INDICATOR;
  const escapeLiteral = (text: string) =>
    addHex ? text.split(indicator).join(escapeFieldData(indicator, indicator)) : text;
  const body = parts.map((part, i) => {
    if (i % 2 === 1) return escapeFieldData(values[i]!, indicator, syntax);
    return i === 0 ? part.slice(0, 3) + escapeLiteral(part.slice(3)) : escapeLiteral(part);
  });
  return (addHex ? `${syntax.format}FH` : '') + body.join('');
}

/**
 * Fills a template in one pass: every match of `variable` (a global pattern with one capturing group
 * around the whole variable) is replaced by `valueOf(match)`, escaped for where it stands. A field
 * whose values need escaping and that has no "^FH" gets one, and the template's own indicator
 * characters in that field are escaped with it. Values are never searched for variables again.
 */
export function fillZplTemplate(
  template: string,
  variable: RegExp,
  valueOf: (variable: string) => string,
): string {
  const splitter = new RegExp(variable.source, variable.flags.replace('g', ''));
  let out = '';
  let fieldIndicator: string | null = null;
  for (const segment of splitCommands(template)) {
    const parts = segment.text.split(splitter);
    if (parts.length === 1) {
      out += segment.text;
    } else if (FIELD_DATA.has(segment.name)) {
      out += fillFieldData(parts, valueOf, fieldIndicator, segment.syntax);
    } else {
      out += parts
        .map((part, i) =>
          i % 2 === 1 ? stripCommandCharacters(valueOf(part), segment.syntax) : part,
        )
        .join('');
    }

    if (segment.name === '^FH') fieldIndicator = indicatorOf(segment);
    else if (FIELD_DATA.has(segment.name) || FIELD_END.has(segment.name)) fieldIndicator = null;
  }
  return out;
}
