/** A value that the test's own fixture or an earlier step put in place; a missing one fails the test, naming it. */
export function present<T>(value: T | null | undefined, what: string): T {
  if (value === undefined || value === null) throw new Error(`The test expected ${what} to be there`)
  return value
}
