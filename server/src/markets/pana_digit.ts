/** The digit a pana declares: the sum of its digits modulo 10 ("128" gives "1"). */
export function panaDigit(pana: string): string {
  return String([...pana].reduce((sum, digit) => sum + Number(digit), 0) % 10);
}
