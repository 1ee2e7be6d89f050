// Answers whose body a test sends piece by piece, to see the page while it arrives.

export interface StreamedBody {
  /** The answer to hand to msw; its body stays open until `end` or `fail`. */
  readonly response: Response
  /** Sends the next piece of the body. */
  send(text: string): void
  /** Ends the body. */
  end(): void
  /** Breaks the body off, as a lost connection does. */
  fail(): void
}

/** A JSON answer whose body goes out piece by piece, as the test says. */
export function streamedBody(): StreamedBody {
  let controller!: ReadableStreamDefaultController<Uint8Array>
  const stream = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) })
  const encoder = new TextEncoder()
  return {
    response: new Response(stream, { headers: { 'Content-Type': 'application/json' } }),
    send: (text) => controller.enqueue(encoder.encode(text)),
    end: () => controller.close(),
    fail: () => controller.error(new TypeError('connection reset')),
  }
}
