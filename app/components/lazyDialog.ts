// A dialog whose code is fetched the first time it opens, so the screen that hosts it
// does not carry it. While the code is on its way (after a short moment, so a quick fetch
// shows nothing) DialogLoading stands in its place; a failed fetch says so and can be
// retried. Once fetched, the dialog itself is drawn with everything the host gave.
import { defineComponent, h, onBeforeUnmount, shallowRef, watch, type Component } from 'vue'
import DialogLoading from './DialogLoading.vue'

/** How long a fetch may take before the stand-in shows. */
export const STAND_IN_DELAY_MS = 150

const underWay = new Set<Promise<unknown>>()

/** The dialog fetches under way (component tests wait for them). */
export function lazyDialogFetches(): Promise<unknown>[] {
  return [...underWay]
}

type Listener = (...args: unknown[]) => void

/**
 * `load` fetches the dialog's module (a dynamic import). The answer stands in for the
 * dialog in templates: it takes the dialog's props, v-models and events. `what` names
 * the dialog in the stand-in's sentences ("booking form").
 */
export function lazyDialog<C extends Component>(load: () => Promise<{ default: C }>, what: string): C {
  let fetched: C | null = null
  let fetching: Promise<C> | null = null

  function fetchOnce(): Promise<C> {
    if (fetched) return Promise.resolve(fetched)
    if (!fetching) {
      const run = load().then((module) => (fetched = module.default))
      fetching = run
      underWay.add(run)
      const over = () => {
        underWay.delete(run)
        if (fetching === run && !fetched) fetching = null
      }
      run.then(over, over)
    }
    return fetching
  }

  const stand = defineComponent({
    name: 'LazyDialog',
    inheritAttrs: false,
    // A dialog kept in place and shown by its v-model is fetched when it first opens.
    props: { modelValue: { type: Boolean, default: undefined } },
    setup(props, { attrs, slots }) {
      const dialog = shallowRef<C | null>(fetched)
      const state = shallowRef<'quiet' | 'loading' | 'failed'>('quiet')
      let timer: ReturnType<typeof setTimeout> | null = null
      let alive = true

      function stopTimer(): void {
        if (timer !== null) clearTimeout(timer)
        timer = null
      }

      function fetchDialog(): void {
        if (fetched) return void (dialog.value = fetched)
        if (state.value !== 'failed') timer = setTimeout(() => (state.value = 'loading'), STAND_IN_DELAY_MS)
        else state.value = 'loading'
        fetchOnce().then(
          (loaded) => {
            stopTimer()
            if (alive) dialog.value = loaded
          },
          (failure: unknown) => {
            stopTimer()
            console.warn(`The ${what} could not be loaded:`, failure)
            if (alive) state.value = 'failed'
          },
        )
      }

      /** Closing the stand-in tells the host what closing the dialog would. */
      function close(): void {
        ;(attrs['onUpdate:modelValue'] as Listener | undefined)?.(false)
        ;(attrs.onClose as Listener | undefined)?.()
      }

      const shut = () => props.modelValue === false
      if (!shut()) fetchDialog()
      else {
        const stopWatching = watch(shut, (isShut) => {
          if (isShut) return
          stopWatching()
          fetchDialog()
        })
      }
      onBeforeUnmount(() => {
        alive = false
        stopTimer()
      })
      return () => {
        const given = props.modelValue === undefined ? attrs : { ...attrs, modelValue: props.modelValue }
        if (dialog.value) return h(dialog.value, given, slots)
        if (state.value === 'quiet' || shut()) return null
        return h(DialogLoading, { what, failed: state.value === 'failed', onRetry: fetchDialog, onClose: close })
      }
    },
  })
  return stand as unknown as C
}
