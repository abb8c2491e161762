/** Text validators; each pattern must match the whole text. "Letter" is A to Z in either case. */

/**
 * A local part (dot-separated runs without specials, or a quoted text), "@", and a domain (an address
 * of four numbers in brackets, or labels with a last label of at least two letters).
 */
export const emailRegex =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})$/;

/** Two or more items of letters, digits, "_", "-" and white space, separated by single commas. */
export const listElementsRegex = /^[\w\s-]+(?:,[\w\s-]+)+$/;

export const validateEmail = (text: string): boolean => emailRegex.test(text);

/** Letters and digits only, at least 6, with at least one of each. */
export const validatePassword = (text: string): boolean =>
  /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,}$/.test(text);

/** Exactly 8 characters, none a line break. */
export const validateCode = (text: string): boolean => /^[^\r\n]{8}$/.test(text);

/** Exactly 11 characters, each a digit or "+". */
export const validateMobileNumber = (text: string): boolean => /^[\d+]{11}$/.test(text);

export const validatePeoplesoftId = (text: string): boolean => /^\d{6}$/.test(text);

/** Begins with a letter; anything may follow. */
export const validateName = (text: string): boolean => /^[A-Za-z]/.test(text);

/** At least one character and no line break. */
export const validateBarcode = (text: string): boolean => /^[^\r\n]+$/.test(text);

export const validateInventoryListElements = (text: string): boolean =>
  text !== '' && listElementsRegex.test(text);

/** Text a person must give (a name, a comment) is empty when it holds nothing but white space. */
export const isBlankText = (text: string | null | undefined): boolean =>
  text === null || text === undefined || text.trim() === '';
