// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetSoundForTests, useSound } from './useSound'

/**
 * One recorded audio call: its name first, then its arguments.
 */
type Call = [string, ...unknown[]]

/**
 * Stands in for an audio parameter. The frequency and gain of one context write to the same log,
 * so the order between them can be checked as well.
 */
class FakeParam {
  constructor(
    private readonly name: string,
    private readonly log: Call[],
  ) {}
  setValueAtTime(value: number, time: number) {
    this.log.push([`${this.name}.set`, value, round(time)])
  }
  exponentialRampToValueAtTime(value: number, time: number) {
    this.log.push([`${this.name}.exp`, value, round(time)])
  }
}

/**
 * Rounds to the millisecond, so floating-point sums of the start time and an offset can be
 * compared exactly: 2.1000000001 becomes 2.1.
 */
function round(time: number): number {
  return Math.round(time * 1000) / 1000
}

/**
 * Records what a tone schedules instead of playing it. Each construction adds itself to
 * `instances`, which is how the tests count opened outputs.
 */
class FakeAudioContext {
  static instances: FakeAudioContext[] = []
  /**
   * Makes `createOscillator` throw, not the constructor: the output opens and the tone fails
   * afterwards.
   */
  static failOnCreate = false
  state: 'suspended' | 'running' = 'suspended'
  /**
   * A start other than 0 shows whether times are taken relative to the clock: an offset of 0.4
   * must be logged as 2.4.
   */
  currentTime = 2
  destination = { name: 'destination' }
  log: Call[] = []
  resume = vi.fn(async () => {
    this.state = 'running'
  })
  constructor() {
    FakeAudioContext.instances.push(this)
  }
  createOscillator() {
    if (FakeAudioContext.failOnCreate) throw new Error('device busy')
    // Inside the `type` setter below, `this` would be the returned node, so the context's log is
    // kept in a local.
    const log = this.log
    return {
      set type(value: string) {
        log.push(['type', value])
      },
      frequency: new FakeParam('frequency', log),
      // The comparison runs when `connect` is called, so the gain node must have been created by
      // then to be logged as 'gain'.
      connect: (node: unknown) => log.push(['osc.connect', node === gainNode ? 'gain' : node]),
      start: (t: number) => log.push(['start', round(t)]),
      stop: (t: number) => log.push(['stop', round(t)]),
    }
  }
  createGain() {
    const node = {
      gain: new FakeParam('gain', this.log),
      connect: (target: unknown) => this.log.push(['gain.connect', target === this.destination ? 'destination' : target]),
    }
    // Remembered outside the class so that the oscillator's `connect` can recognise this node.
    gainNode = node
    return node
  }
}
/**
 * Declared after the class that uses it, which works because it is read only when a method runs,
 * after the module has loaded.
 */
let gainNode: unknown = null

beforeEach(() => {
  // Static fields outlive a test, so the list and the failure flag are put back by hand.
  FakeAudioContext.instances = []
  FakeAudioContext.failOnCreate = false
  vi.stubGlobal('AudioContext', FakeAudioContext)
  localStorage.clear()
  resetSoundForTests()
})
afterEach(() => {
  resetSoundForTests()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('useSound tones', () => {
  // Each row gives a tone and the calls it must make, with times counted from the fake clock at 2.
  // The notification tone, for example, changes pitch 0.1 s in, at 2.1, and stops at 2.4.
  it.each([
    [
      'playNotificationSound',
      [
        ['type', 'sine'],
        ['frequency.set', 587.33, 2],
        ['frequency.set', 783.99, 2.1],
        ['gain.set', 0.3, 2],
        ['gain.exp', 0.01, 2.4],
        ['start', 2],
        ['stop', 2.4],
      ],
    ],
    [
      'playSendSound',
      [
        ['type', 'sine'],
        ['frequency.set', 880, 2],
        ['frequency.exp', 1200, 2.05],
        ['gain.set', 0.2, 2],
        ['gain.exp', 0.01, 2.1],
        ['start', 2],
        ['stop', 2.1],
      ],
    ],
    [
      'playAlertSound',
      [
        ['type', 'triangle'],
        ['frequency.set', 660, 2],
        ['frequency.set', 660, 2.15],
        ['frequency.set', 880, 2.3],
        ['gain.set', 0.25, 2],
        ['gain.set', 0.25, 2.15],
        ['gain.exp', 0.01, 2.5],
        ['start', 2],
        ['stop', 2.5],
      ],
    ],
  ] as const)('%s schedules its oscillator and gain from the current audio time', (tone, expected) => {
    const sound = useSound()
    sound[tone]()
    const [context] = FakeAudioContext.instances
    expect(FakeAudioContext.instances).toHaveLength(1)
    expect(context.resume).toHaveBeenCalledOnce()
    // The connections are checked apart from the schedule, so they must be present but may come at
    // any point in it.
    expect(context.log).toEqual(
      expect.arrayContaining([
        ['osc.connect', 'gain'],
        ['gain.connect', 'destination'],
      ]),
    )
    // With the connections filtered out, the remaining calls must match in number, order and
    // values.
    expect(context.log.filter(([name]) => !name.includes('connect'))).toEqual(expected)
  })

  it('reuses one audio output for every tone', () => {
    const sound = useSound()
    sound.playSendSound()
    sound.playNotificationSound()
    expect(FakeAudioContext.instances).toHaveLength(1)
  })

  it('only warns when a tone cannot play', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    FakeAudioContext.failOnCreate = true
    const sound = useSound()
    expect(() => sound.playAlertSound()).not.toThrow()
    expect(warn).toHaveBeenCalledWith('Failed to play alert sound:', expect.any(Error))
    // Now the constructor itself is gone. The reset comes along with it so that the output opened
    // above is not simply reused.
    vi.stubGlobal('AudioContext', undefined)
    resetSoundForTests()
    expect(() => sound.playNotificationSound()).not.toThrow()
    expect(warn).toHaveBeenLastCalledWith('Failed to play notification sound:', expect.any(Error))
  })
})

describe('useSound mute and init', () => {
  it('plays nothing after init when soundMuted is "true"; unmute lets the next tone play and stores "false"', () => {
    localStorage.setItem('soundMuted', 'true')
    const sound = useSound()
    sound.init()
    expect(sound.isMuted.value).toBe(true)
    sound.playNotificationSound()
    sound.playSendSound()
    // Holds whether no output was opened or one was opened and left unused; what counts is that
    // nothing was scheduled.
    expect(FakeAudioContext.instances.flatMap((c) => c.log)).toEqual([])
    sound.unmute()
    expect(localStorage.getItem('soundMuted')).toBe('false')
    sound.playSendSound()
    expect(FakeAudioContext.instances[0].log.some(([name]) => name === 'start')).toBe(true)
  })

  it('toggle switches between mute and unmute and stores the switch', () => {
    const sound = useSound()
    sound.toggle()
    expect([sound.isMuted.value, localStorage.getItem('soundMuted')]).toEqual([true, 'true'])
    sound.toggle()
    expect([sound.isMuted.value, localStorage.getItem('soundMuted')]).toEqual([false, 'false'])
  })

  it('a stored value other than "true" leaves the switch as it is', () => {
    const sound = useSound()
    sound.mute()
    // The switch is already on and the stored value is now neither "true" nor "false". Had `init`
    // read it as "not muted", the switch would have gone off.
    localStorage.setItem('soundMuted', 'yes')
    sound.init()
    expect(sound.isMuted.value).toBe(true)
  })

  it('opens the output at the first click or key press after init, then stops waiting', () => {
    const sound = useSound()
    sound.init()
    // The second `init` must not lead to a second output when the first gesture comes.
    sound.init()
    expect(FakeAudioContext.instances).toHaveLength(0)
    // The event starts at the body and bubbles, so a listener further up, on the document or
    // window, receives it.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }))
    expect(FakeAudioContext.instances).toHaveLength(1)
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'b', bubbles: true }))
    expect(FakeAudioContext.instances).toHaveLength(1)
    sound.playSendSound()
    expect(FakeAudioContext.instances).toHaveLength(1)
  })

  it('a tone before any gesture opens the output, and the later click does not open a second', () => {
    const sound = useSound()
    sound.init()
    // No gesture has come yet, so the tone opens the output itself; the click that follows must
    // find it and leave the count at 1.
    sound.playNotificationSound()
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(FakeAudioContext.instances).toHaveLength(1)
  })
})
