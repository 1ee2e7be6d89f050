// How the page reads an answer of which any field may be missing or null: the contract's own
// record with each field optional and nullable, so names and kinds stay declared once.
export type Loose<T> = { [K in keyof T]?: T[K] | null }
