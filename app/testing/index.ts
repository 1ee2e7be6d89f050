// Support for component tests: import from '@/testing'.
//
//   const server = useTestServer()            // msw, unhandled requests fail the test
//   afterEach(unmountAll)
//   server.use(http.get(api('/bookings'), () => HttpResponse.json([])))
//   const screen = await mountScreen(Bookings, { path: '/bookings' })
//   await click(button('Save')); await untilIdle()
//   expect(screen.toasts()).toEqual(['success: Saved'])
//
// Hold an answer with `deferred()` to see the page while a request is open.
export { api, apiPath, useTestServer, type TestServer } from './network'
export { streamedBody, type StreamedBody } from './streams'
export { deferred, settle, until, untilIdle, type Deferred } from './timing'
export {
  mountPiece,
  mountScreen,
  signIn,
  toastTexts,
  unmountAll,
  type MountOptions,
  type Mounted,
  type PieceOptions,
  type SignInOptions,
  type TestUser,
} from './screen'
export { $, $$, button, buttonByText, buttonTexts, byTestId, choose, click, field, press, textOf, type, wordsOf } from './dom'
