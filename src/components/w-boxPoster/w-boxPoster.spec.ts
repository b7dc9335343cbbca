/*
 * Mounts the box poster with the platform modules and the drawing helpers replaced by mocks, so
 * the cases check what the component asks for and reports, not real pixels. Vitest hoists the
 * vi.mock calls, so the dynamic imports below hand the test the same mocked functions that the
 * component calls. A typical case logs a user in, mounts the poster closed, opens it through the
 * show prop, waits for the promises and then reads the mocks, the emitted events or the document.
 * The user has to be in the store before the opening, because an opening without one ends in the
 * login request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { bus } from '@/platform/bus'
import { useUserStore } from '@/store/modules/user'

// The fullPath carries the query, and the QR case expects it back behind "/#":
// "/pages/product/box?id=201" becomes "/#/pages/product/box?id=201".
vi.mock('@/platform/shell', () => ({
  usePageEntry: () => ({
    id: 4,
    route: 'pages/product/box',
    fullPath: '/pages/product/box?id=201',
    query: {},
  }),
}))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))
vi.mock('@/platform/media', () => ({ saveImage: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/share', () => ({ share: vi.fn(() => Promise.resolve('shared')) }))
// The real exports are spread first, so whatever is not replaced below keeps its real behaviour.
vi.mock('./boxPoster', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  loadPicture: vi.fn((src: string) => Promise.resolve({ src })),
  drawPoster: vi.fn(),
  canvasToBlob: vi.fn(() => Promise.resolve(new Blob(['png'], { type: 'image/png' }))),
}))

const poster = await import('./boxPoster')
const { toast } = await import('@/platform/feedback')
const { saveImage } = await import('@/platform/media')
const { share } = await import('@/platform/share')
const WBoxPoster = (await import('./w-boxPoster.vue')).default

const fakeCtx = { scale: vi.fn() }

beforeEach(() => {
  setActivePinia(createPinia())
  // This drops the recorded calls but keeps the implementations, so the promise-returning defaults
  // of the mock factories survive from case to case.
  vi.clearAllMocks()
  // A context with nothing but scale is enough here, as drawPoster itself is mocked.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(fakeCtx as never)
  URL.createObjectURL = vi.fn(() => 'blob:poster-1')
  URL.revokeObjectURL = vi.fn()
})
afterEach(() => {
  // The cases search the whole document, so nodes left by one case would be found by the next.
  document.body.innerHTML = ''
})

function logIn(inviterCode = 'INV7') {
  // Writes into the Pinia made in beforeEach, so it takes effect for the current case alone.
  useUserStore().userInfo = { id: 7, inviter_code: inviterCode } as never
}

function mountPoster(props: Record<string, unknown> = {}) {
  // Mounted closed, so that openIt produces a real change of show from false to true.
  return mount(WBoxPoster, {
    props: { show: false, poster: '/static/demo/box-201.png', ...props },
    attachTo: document.body,
  })
}

async function openIt(wrapper: ReturnType<typeof mountPoster>) {
  await wrapper.setProps({ show: true })
  // setProps waits for the render only; the loads, the drawing and the export are promise chains
  // that need this flush.
  await flushPromises()
}

const qrAsked = () =>
  vi
    .mocked(poster.loadPicture)
    .mock.calls.map(([src]) => src)
    .filter((src) => src.includes('/addons/qrcode/'))

describe('w-box-poster', () => {
  it('opened without a user closes again and asks for the login, drawing nothing', async () => {
    const showLogin = vi.fn()
    bus.on('showLogin', showLogin)
    const wrapper = mountPoster()
    await openIt(wrapper)
    // The bus is shared, so the handler is removed before the assertions; a failing one would
    // otherwise leave it registered.
    bus.off('showLogin', showLogin)
    expect(wrapper.emitted('change')).toEqual([[false]])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(showLogin).toHaveBeenCalledTimes(1)
    expect(poster.loadPicture).not.toHaveBeenCalled()
  })

  it('draws once with the background, the picture and the QR of this page, then shows the picture', async () => {
    logIn()
    const wrapper = mountPoster({ title: '分享作品', name: '星河序章·启明' })
    await openIt(wrapper)
    const asked = vi.mocked(poster.loadPicture).mock.calls.map(([src]) => src)
    expect(asked.some((src) => src.endsWith('/static/bg/box-poster-bg.png'))).toBe(true)
    expect(asked.some((src) => src.endsWith('/static/demo/box-201.png'))).toBe(true)
    const qr = new URL(qrAsked()[0])
    expect(qr.searchParams.get('text')).toBe('INV7')
    expect(qr.searchParams.get('url')).toBe('/#/pages/product/box?id=201')
    // Index 3 is the fourth argument of drawPoster, where the name is expected.
    expect(vi.mocked(poster.drawPoster).mock.calls[0][3]).toBe('星河序章·启明')
    expect(document.body.textContent).toContain('分享作品')
    expect(document.querySelector('[data-testid="box-poster-picture"]')?.getAttribute('src')).toBe(
      'blob:poster-1',
    )

    // Closed and opened again: the same picture, nothing drawn or loaded again.
    await wrapper.setProps({ show: false })
    await openIt(wrapper)
    expect(poster.drawPoster).toHaveBeenCalledTimes(1)
    // Three is one load each for the background, the picture and the QR; a second round would make
    // it six.
    expect(poster.loadPicture).toHaveBeenCalledTimes(3)
  })

  it('tells the user when a picture fails, and tries again on the next opening', async () => {
    logIn()
    // The single rejection is used up by whichever picture is asked for first, so the second
    // opening gets the default that resolves.
    vi.mocked(poster.loadPicture).mockImplementationOnce(() => Promise.reject(new Error('404')))
    const wrapper = mountPoster()
    await openIt(wrapper)
    expect(toast).toHaveBeenCalledWith('生成失败请稍后再试')
    expect(poster.drawPoster).not.toHaveBeenCalled()
    expect(document.querySelector('[data-testid="box-poster-picture"]')).toBeNull()
    expect(document.body.textContent).not.toContain('生成中')

    await wrapper.setProps({ show: false })
    await openIt(wrapper)
    // The failed opening drew nothing, so this one call belongs to the second opening.
    expect(poster.drawPoster).toHaveBeenCalledTimes(1)
    expect(document.querySelector('[data-testid="box-poster-picture"]')).not.toBeNull()
  })

  it.each([
    ['saves', true, '保存成功'],
    ['fails to save', false, '生成失败请稍后再试'],
  ])('%s the picture', async (_name, saved, message) => {
    logIn()
    vi.mocked(saveImage).mockResolvedValue(saved)
    const wrapper = mountPoster()
    await openIt(wrapper)
    ;(document.querySelector('[data-testid="box-poster-save"]') as HTMLElement).click()
    await flushPromises()
    expect(saveImage).toHaveBeenCalledWith('blob:poster-1', 'poster.png')
    expect(vi.mocked(toast).mock.calls.at(-1)?.[0]).toBe(message)
  })

  it.each([
    ['shared', undefined],
    ['cancelled', undefined],
    ['failed', '分享失败，请保存图片后分享'],
  ])('shares the picture as a PNG file (%s)', async (result, message) => {
    logIn()
    vi.mocked(share).mockResolvedValue(result as never)
    const wrapper = mountPoster()
    await openIt(wrapper)
    ;(document.querySelector('[data-testid="box-poster-share"]') as HTMLElement).click()
    await flushPromises()
    const options = vi.mocked(share).mock.calls[0][0]
    expect(options.files![0].type).toBe('image/png')
    // No title prop was passed, so this is the text used without one.
    expect(options.title).toBe('分享盲盒')
    // For "shared" and "cancelled" there is no toast at all: at(-1) of an empty list is undefined,
    // which equals the expected message.
    expect(vi.mocked(toast).mock.calls.at(-1)?.[0]).toBe(message)
  })
})
