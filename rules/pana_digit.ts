/**
 * The digit a number of digits stands for: the sum of its digits modulo 10. A declared pana's digit
 * ("128" gives "1"), and the filter grid's digit-sum group of any number.
 */
export function panaDigit(number: string): string {
  return String([...number].reduce((sum, digit) => sum + Number(digit), 0) % 10);
}
