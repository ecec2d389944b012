// copyWith helpers: an argument left out (undefined) keeps the old value; null clears it.
export function definedOnly<T extends object>(changes: Partial<T>): Partial<T> {
  const kept: Partial<T> = {};
  for (const key of Object.keys(changes) as (keyof T)[]) {
    if (changes[key] !== undefined) kept[key] = changes[key];
  }
  return kept;
}
