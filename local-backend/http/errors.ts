/** A refusal with its status; the error handler answers it as { message }, with `headers`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message)
    this.name = 'HttpError'
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message)
export const unauthorized = (message: string): HttpError => new HttpError(401, message)
export const forbidden = (message: string): HttpError => new HttpError(403, message)
export const notFound = (message: string): HttpError => new HttpError(404, message)
export const conflict = (message: string): HttpError => new HttpError(409, message)

/** A property that cannot be reached at the moment (the test API cuts one off). */
export const propertyUnreachable = (name: string): HttpError => new HttpError(503, `${name} cannot be reached at the moment. Please try again later.`)
