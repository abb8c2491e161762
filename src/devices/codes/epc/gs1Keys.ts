/** GS1 check digit (modulo 10, weights 3 and 1 from the right) of a text of decimal digits. */
export function gs1CheckDigit(digits: string): number {
  let sum = 0;
  let triple = true;
  for (let i = digits.length - 1; i >= 0; i -= 1) {
    const d = digits.charCodeAt(i) - 48;
    sum += triple ? d * 3 : d;
    triple = !triple;
  }
  return (10 - (sum % 10)) % 10;
}
