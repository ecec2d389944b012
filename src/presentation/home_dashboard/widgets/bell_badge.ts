/** The bells cap their badge at "9+"; the Home item shows the plain count. */
export function bellBadgeText(count: number): string {
  return count >= 10 ? '9+' : String(count);
}
