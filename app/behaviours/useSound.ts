/*
 * Plays three short synthesised tones through one audio output shared by the whole page, and keeps
 * a mute switch that is mirrored to localStorage. The three play functions hand a scheduling
 * callback to one helper, which checks the switch, opens or resumes the output and wires a new
 * oscillator through a gain node. Calling `init` restores the stored switch and arms a wait for
 * the first click or key press, which opens the output. A tone asked for before that creates the
 * output itself.
 */
import { readonly, ref, type Ref } from 'vue'

const MUTE_KEY = 'soundMuted'

type AudioContextConstructor = new () => AudioContext

// One copy for the whole page.
const muted = ref(false)
let output: AudioContext | null = null
let waitingForGesture = false

function audioContextClass(): AudioContextConstructor | undefined {
  if (typeof window === 'undefined') return undefined
  // Older Safari has the class only under the prefixed name, which the DOM typings do not list,
  // hence the cast.
  const scope = window as unknown as { AudioContext?: AudioContextConstructor; webkitAudioContext?: AudioContextConstructor }
  return scope.AudioContext ?? scope.webkitAudioContext
}

/** The audio output, created on first need. Never closed. */
function ensureOutput(): AudioContext {
  if (output) return output
  const Context = audioContextClass()
  if (!Context) throw new Error('Audio output is not available')
  output = new Context()
  return output
}

function resumeIfSuspended(context: AudioContext): void {
  if (context.state !== 'suspended') return
  // Not awaited, so the tone is scheduled without waiting for the resume; the catch keeps a
  // refusal from becoming an unhandled rejection.
  void context.resume().catch((failure: unknown) => console.warn('Audio output could not be resumed:', failure))
}

function writeMuted(value: boolean): void {
  try {
    localStorage.setItem(MUTE_KEY, value ? 'true' : 'false')
  } catch {
    // Storage may be unavailable; the switch still works for this run.
  }
}

function readMuted(): string | null {
  try {
    return localStorage.getItem(MUTE_KEY)
  } catch {
    return null
  }
}

/**
 * Sets pitch and loudness from start time `t` and returns the stop time, both in seconds on the
 * context's clock.
 */
type Schedule = (osc: OscillatorNode, gain: GainNode, t: number) => number

function playTone(label: string, wave: OscillatorType, schedule: Schedule): void {
  // Checked before the output is touched, so a muted page does not create one here. A tone already
  // started plays to its end.
  if (muted.value) return
  try {
    const context = ensureOutput()
    resumeIfSuspended(context)
    const osc = context.createOscillator()
    const gain = context.createGain()
    osc.type = wave
    osc.connect(gain)
    gain.connect(context.destination)
    const t = context.currentTime
    const end = schedule(osc, gain, t)
    osc.start(t)
    osc.stop(end)
  } catch (failure) {
    console.warn(`Failed to play ${label} sound:`, failure)
  }
}

function playNotificationSound(): void {
  playTone('notification', 'sine', (osc, gain, t) => {
    osc.frequency.setValueAtTime(587.33, t)
    osc.frequency.setValueAtTime(783.99, t + 0.1)
    gain.gain.setValueAtTime(0.3, t)
    // An exponential ramp cannot reach zero, so the fade ends at 0.01. With t = 2 the pitch steps
    // up at 2.1 and the tone stops at 2.4.
    gain.gain.exponentialRampToValueAtTime(0.01, t + 0.4)
    return t + 0.4
  })
}

function playSendSound(): void {
  playTone('send', 'sine', (osc, gain, t) => {
    osc.frequency.setValueAtTime(880, t)
    osc.frequency.exponentialRampToValueAtTime(1200, t + 0.05)
    gain.gain.setValueAtTime(0.2, t)
    gain.gain.exponentialRampToValueAtTime(0.01, t + 0.1)
    return t + 0.1
  })
}

function playAlertSound(): void {
  playTone('alert', 'triangle', (osc, gain, t) => {
    osc.frequency.setValueAtTime(660, t)
    osc.frequency.setValueAtTime(660, t + 0.15)
    osc.frequency.setValueAtTime(880, t + 0.3)
    gain.gain.setValueAtTime(0.25, t)
    // Repeating 0.25 pins the level: a ramp starts from the previous event, so the fade runs from
    // t + 0.15 instead of from t.
    gain.gain.setValueAtTime(0.25, t + 0.15)
    gain.gain.exponentialRampToValueAtTime(0.01, t + 0.5)
    return t + 0.5
  })
}

function mute(): void {
  muted.value = true
  writeMuted(true)
}

function unmute(): void {
  muted.value = false
  writeMuted(false)
}

function toggle(): void {
  if (muted.value) unmute()
  else mute()
}

function onFirstGesture(): void {
  // Both listeners go before the attempt, so a failure is not repeated at each click; the next
  // tone tries again through `ensureOutput`.
  stopWaiting()
  try {
    // Created inside a user gesture, the output may start playing at once.
    resumeIfSuspended(ensureOutput())
  } catch (failure) {
    console.warn('Audio output could not be opened:', failure)
  }
}

function stopWaiting(): void {
  if (!waitingForGesture) return
  // The capture flag must match the one used when adding, or the listener stays.
  document.removeEventListener('click', onFirstGesture, true)
  document.removeEventListener('keydown', onFirstGesture, true)
  waitingForGesture = false
}

/** Reads the stored mute switch and opens the audio output at the first click or key press. */
function init(): void {
  // Only the exact text 'true' mutes; a missing or different value leaves the switch as it is.
  if (readMuted() === 'true') muted.value = true
  if (output || waitingForGesture || typeof document === 'undefined') return
  // Capturing on the document hears the gesture even if an element below stops its propagation.
  document.addEventListener('click', onFirstGesture, true)
  document.addEventListener('keydown', onFirstGesture, true)
  waitingForGesture = true
}

export interface Sound {
  isMuted: Readonly<Ref<boolean>>
  playNotificationSound: () => void
  playSendSound: () => void
  playAlertSound: () => void
  mute: () => void
  unmute: () => void
  toggle: () => void
  init: () => void
}

export function useSound(): Sound {
  // Callers get a read-only view, so changes go through the functions that also write to storage.
  return { isMuted: readonly(muted), playNotificationSound, playSendSound, playAlertSound, mute, unmute, toggle, init }
}

/** Test hook: forget the output, the switch and any pending first-gesture wait. */
export function resetSoundForTests(): void {
  // The stored value is left alone, so a later `init` can mute again.
  stopWaiting()
  output = null
  muted.value = false
}
