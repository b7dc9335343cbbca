/*
 * Drives the mounted captcha popup through its pointer events with the two server calls mocked,
 * and checks both the hint on screen and the single `done` event it ends with. Cases mount through
 * `opened`, drag with `dropAt` where a drag is needed, and call `outcome` last, because the popup
 * emits only after its closing transition. Time is faked, so a case decides when the delays inside
 * the popup elapse. The mocks are shared by the whole file and are refilled before a case and
 * emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { bus } from '@/platform/bus'
import CaptchaPopup from './CaptchaPopup.vue'

vi.mock('./api', () => ({ getCaptchaChallenge: vi.fn(), verifyCaptcha: vi.fn() }))
/**
 * Imported after the mock is registered, so these are the same mock functions the popup calls.
 */
const api = await import('./api')

/**
 * With width 300 and piece 44 the left edge can go from 0 to 256; the gap at 150 lies inside that
 * range.
 */
const puzzle = (id: string) => ({ challenge: id, width: 300, height: 150, piece: 44, x: 150, y: 40 })
const envelope = <T>(data: T) => ({ code: 1, msg: '', data })

beforeEach(() => {
  vi.useFakeTimers()
  // jsdom lays nothing out: draw the puzzle 300 px wide, one px per unit.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300)
  // Two different ids are queued so that a reload can be told from the first load: the first
  // request gets p1, the second p2.
  vi.mocked(api.getCaptchaChallenge)
    .mockResolvedValueOnce(envelope(puzzle('p1')))
    .mockResolvedValueOnce(envelope(puzzle('p2')))
})

afterEach(() => {
  vi.useRealTimers()
  // A case that loads one puzzle leaves p2 in the queue; without the reset it would be served
  // before the next case's p1.
  vi.mocked(api.getCaptchaChallenge).mockReset()
  vi.mocked(api.verifyCaptcha).mockReset()
})

/**
 * Returns once the mocked challenge has settled, so the puzzle is ready to drag unless the case
 * made loading fail or hang.
 */
async function opened() {
  const wrapper = mount(CaptchaPopup, {
    props: { captchaId: 'cid' },
    attachTo: document.body,
    // the real transition, so the popup's "closed" comes as in the browser
    global: { stubs: { transition: false } },
  })
  await flushPromises()
  return wrapper
}

/**
 * Drags the knob by `x` px. The press starts at 10, so only the difference between press and move
 * may count: for 150 the pointer goes from 10 to 160.
 */
async function dropAt(wrapper: ReturnType<typeof mount>, x: number) {
  const knob = wrapper.find('[data-testid="captcha-knob"]')
  await knob.trigger('pointerdown', { clientX: 10, pointerId: 1 })
  await knob.trigger('pointermove', { clientX: 10 + x, pointerId: 1 })
  await knob.trigger('pointerup', { pointerId: 1 })
  await flushPromises()
}

// The popup reports once it has finished closing.
async function outcome(wrapper: ReturnType<typeof mount>) {
  // Runs the timers that delay the close and those that end the transition; the emitted event is
  // there only after both.
  await vi.runAllTimersAsync()
  await flushPromises()
  return wrapper.emitted('done')
}

const hint = (wrapper: ReturnType<typeof mount>) => wrapper.find('[data-testid="captcha-hint"]').text()

describe('captcha puzzle', () => {
  it('sends the drop in puzzle units and answers a pass with the token after a moment', async () => {
    vi.mocked(api.verifyCaptcha).mockResolvedValue(envelope({ passed: true, validate: 'tok' }))
    const wrapper = await opened()
    expect(api.getCaptchaChallenge).toHaveBeenCalledWith('cid')
    await dropAt(wrapper, 150)
    // The drawing is 300 px wide for 300 units, so 150 px of travel is sent as offset 150.
    expect(api.verifyCaptcha).toHaveBeenCalledWith('cid', 'p1', 150)
    expect(hint(wrapper)).toBe('验证通过')
    // The pass is already on screen but not yet reported; this pins the moment between the two.
    expect(wrapper.emitted('done')).toBeUndefined()
    expect(await outcome(wrapper)).toEqual([[{ method: 'onSuccess', data: { validate: 'tok' } }]])
  })

  it('a miss shows the failure, then draws a new puzzle and reports nothing', async () => {
    vi.mocked(api.verifyCaptcha).mockResolvedValue(envelope({ passed: false }))
    const wrapper = await opened()
    await dropAt(wrapper, 60)
    expect(hint(wrapper)).toBe('验证失败，请重试')
    // Moves the clock by a fixed 800 ms rather than running every timer, so the new puzzle must
    // have arrived within that time.
    await vi.advanceTimersByTimeAsync(800)
    await flushPromises()
    expect(api.getCaptchaChallenge).toHaveBeenCalledTimes(2)
    expect(hint(wrapper)).toBe('向右拖动滑块填充拼图')
    // The piece has to return to the start, or the second puzzle would begin where the first was
    // dropped.
    expect(wrapper.find('[data-testid="captcha-piece"]').attributes('style')).toContain('left: 0px')
    expect(wrapper.emitted('done')).toBeUndefined()
  })

  it('the knob cannot leave the track, and a tap without travel is no attempt', async () => {
    const wrapper = await opened()
    // Press, move and release at the same spot: the travel is 0, so no verification may use up the
    // challenge.
    await dropAt(wrapper, 0)
    expect(api.verifyCaptcha).not.toHaveBeenCalled()
    vi.mocked(api.verifyCaptcha).mockResolvedValue(envelope({ passed: false }))
    await dropAt(wrapper, 5000)
    // The pull of 5000 px is held at the track's end, 300 - 44 = 256. The id is still p1, which
    // shows that the tap before it did not cost a puzzle.
    expect(api.verifyCaptcha).toHaveBeenCalledWith('cid', 'p1', 256)
  })

  it.each([
    [
      'the request fails',
      () => vi.mocked(api.getCaptchaChallenge).mockReset().mockRejectedValue(new Error('net')),
    ],
    [
      'the puzzle cannot be drawn',
      () =>
        vi
          .mocked(api.getCaptchaChallenge)
          .mockReset()
          .mockResolvedValue(envelope({ challenge: 'x' }) as any),
    ],
  ])('when %s it closes with an error', async (_name, arrange) => {
    // Has to run before mounting, since mounting sends the request. Both arrangements reset the
    // mock first, because the queued p1 would otherwise win over the new default. The second
    // answer has an id but no sizes, which `isChallenge` refuses.
    arrange()
    const wrapper = await opened()
    expect(await outcome(wrapper)).toEqual([[{ method: 'onError', data: { message: '验证码加载失败' } }]])
  })

  // 401, 702 and 710 leave the request pending for good: the announcement is the outcome.
  it.each([
    ['loading', 401, '/captcha/get'],
    ['loading', 702, '/captcha/get'],
    ['checking', 710, '/captcha/verify'],
    ['checking', 401, '/captcha/verify'],
  ] as const)('while %s, a %i on %s ends it as failed', async (phase, code, url) => {
    const never = () => new Promise<never>(() => {})
    // While checking, the challenge still loads normally, because a puzzle is needed to drag; only
    // the verification hangs.
    if (phase === 'loading') vi.mocked(api.getCaptchaChallenge).mockReset().mockImplementation(never)
    else vi.mocked(api.verifyCaptcha).mockImplementation(never)
    const wrapper = await opened()
    if (phase === 'checking') await dropAt(wrapper, 150)
    expect(hint(wrapper)).toBe(phase === 'loading' ? '加载中...' : '验证中...')
    // another request's announcement is not the puzzle's
    bus.emit('requestUnsettled', { code, url: '/user/getUserInfo' })
    await flushPromises()
    expect(hint(wrapper)).toBe(phase === 'loading' ? '加载中...' : '验证中...')
    // Same code as before, now with the puzzle's own url: the url alone decides whether the popup
    // ends.
    bus.emit('requestUnsettled', { code, url })
    expect(await outcome(wrapper)).toEqual([[{ method: 'onError', data: { message: '验证码加载失败' } }]])
  })

  it('the close icon ends it without a token', async () => {
    const wrapper = await opened()
    await wrapper.find('[data-testid="captcha-close"]').trigger('click')
    expect(await outcome(wrapper)).toEqual([[{ method: 'onClose', data: {} }]])
  })
})
