// Request bodies of tests are named through the declarations of shared/contract, so a test
// body cannot drift from what the page sends: a complete one `satisfies` its type, one that
// sends some fields `satisfies Partial<...>`, and one that sends what the page never would
// (a wrong kind, null for a time) is an AnyValues of it.

/** The field names of `Body` with values of any kind. */
export type AnyValues<Body> = { [K in keyof Body]?: unknown }
