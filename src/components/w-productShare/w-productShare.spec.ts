/*
 * Mounts the product poster with drawing, saving, sharing and messages mocked, and checks what it
 * shows and what its two buttons pass on. `ready` fills the user and configuration stores,
 * `poster` mounts the component, and `tap` presses a button and waits for the work behind it. The
 * drawn JPEG data URL goes to `saveImage` as it is, or to `share` as a file. `ready` writes to the
 * Pinia created in `beforeEach`, so each test starts with fresh stores.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useConfigStore } from '@/store/modules/config'
import { useUserStore } from '@/store/modules/user'

/**
 * Each loading call returns its own symbol, so no two handles are equal.
 */
const m = vi.hoisted(() => ({
  rasterise: vi.fn(),
  saveImage: vi.fn(),
  share: vi.fn(),
  showLoading: vi.fn(() => Symbol('loading')),
  hideLoading: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/utils/poster', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  rasterise: m.rasterise,
  // Resolved at once, because jsdom loads no images by default and waiting for their events could
  // hang the test.
  imagesSettled: () => Promise.resolve(),
}))
vi.mock('@/platform/media', () => ({ saveImage: m.saveImage }))
vi.mock('@/platform/share', () => ({ share: m.share }))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showLoading: m.showLoading,
  hideLoading: m.hideLoading,
  toast: m.toast,
}))
vi.mock('@/platform/shell', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The path has a query with two parameters, so the QR test can show that the `&` is encoded and
  // does not split the outer address.
  usePageEntry: () => ({
    id: 3,
    route: 'pages/product/box',
    fullPath: '/pages/product/box?id=7&from=a',
    query: {},
  }),
}))
vi.mock('@/common/constants', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  apiOrigin: () => 'https://api.example.com',
  ossOrigin: () => 'https://oss.example.com',
}))

const { default: WProductShare } = await import('./w-productShare.vue')

/**
 * The part after the comma must stay valid base64, since sharing turns this text into a `File`.
 */
const JPEG = 'data:image/jpeg;base64,/9j/4A=='
const product = { goods_type: 1, main_image: '/uploads/p.png', price: '19.90', name: '星河序章' }

/**
 * An empty `code` gives a user without an invite code; `config: false` leaves the configuration
 * store as it starts.
 */
function ready({ code = 'K8D2QF', config = true } = {}) {
  useUserStore().userInfo = { id: 7, inviter_code: code } as never
  if (config)
    useConfigStore().info = {
      appName: 'Orlimbe',
      appLogo: '/uploads/logo.png',
      h5_domain: 'https://h5.example',
    } as never
}

async function poster(props: Record<string, unknown> = {}) {
  const wrapper = mount(WProductShare, { props: { product, ...props } })
  await flushPromises()
  return wrapper
}
type Poster = Awaited<ReturnType<typeof poster>>

async function tap(wrapper: Poster, action: 'save' | 'share') {
  await wrapper.get(`[data-testid="poster-${action}"]`).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // By default everything succeeds. Saving reports its result as a boolean and sharing as a word,
  // so their failures need not be rejections.
  m.rasterise.mockResolvedValue(JPEG)
  m.saveImage.mockResolvedValue(true)
  m.share.mockResolvedValue('shared')
})

describe('the poster', () => {
  it('shows the product and a QR code of the invite code leading back to this page', async () => {
    ready()
    const wrapper = await poster()
    expect(wrapper.get('[data-testid="product-poster"]').text()).toContain('19.90')
    expect(wrapper.text()).toContain('Orlimbe,为交易而生')
    // The page path is encoded as one parameter: `/#` becomes `%2F%23`, `?` becomes `%3F` and `&`
    // becomes `%26`. The value of `t` varies, so any digits are accepted.
    expect(wrapper.get('[data-testid="product-poster-qr"]').attributes('src')).toMatch(
      /^https:\/\/api\.example\.com\/addons\/qrcode\/index\/build\?text_type=collection&text=K8D2QF&t=\d+&url=%2F%23%2Fpages%2Fproduct%2Fbox%3Fid%3D7%26from%3Da$/,
    )
  })

  it('has no QR code without the invite code', async () => {
    ready({ code: '' })
    const wrapper = await poster()
    expect(wrapper.find('[data-testid="product-poster-qr"]').exists()).toBe(false)
  })

  it('the close icon reports the popup closed', async () => {
    ready()
    const wrapper = await poster()
    await wrapper.get('[data-testid="poster-close"]').trigger('click')
    expect(wrapper.emitted('change')).toEqual([[false]])
  })
})

describe('saving and sharing', () => {
  it('"保存海报" draws the poster anew as a JPEG each time and saves it', async () => {
    ready()
    const wrapper = await poster()
    await tap(wrapper, 'save')
    await tap(wrapper, 'save')
    expect(m.showLoading).toHaveBeenCalledWith('生成中')
    // Two saves need two drawings; the first picture is not reused.
    expect(m.rasterise).toHaveBeenCalledTimes(2)
    expect(m.rasterise).toHaveBeenCalledWith(
      wrapper.get('[data-testid="product-poster"]').element,
      'image/jpeg',
    )
    expect(m.saveImage).toHaveBeenCalledWith(JPEG, 'poster.jpg')
    expect(m.toast).toHaveBeenCalledWith('保存成功', { icon: 'success' })
    expect(m.hideLoading).toHaveBeenCalled()
  })

  // The two faults arrive differently, a rejection from the drawing and a plain `false` from the
  // save, yet both must end in the same message.
  it.each([
    ['the drawing fails', () => m.rasterise.mockRejectedValueOnce(new Error('tainted'))],
    ['the save fails', () => m.saveImage.mockResolvedValueOnce(false)],
  ])('when %s the loading text goes and the user is told; the popup stays open', async (_name, fault) => {
    ready()
    fault()
    const wrapper = await poster()
    await tap(wrapper, 'save')
    expect(m.hideLoading).toHaveBeenCalled()
    expect(m.toast).toHaveBeenCalledWith('生成失败请稍后再试')
    expect(m.toast).not.toHaveBeenCalledWith('保存成功', expect.anything())
    // No change event means that the popup did not ask to be closed, so the user can try again.
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('"微信" shares the picture with the registration link of the invite code', async () => {
    ready()
    const wrapper = await poster()
    await tap(wrapper, 'share')
    expect(m.share).toHaveBeenCalledWith({
      text: '欢迎注册Orlimbe',
      url: 'https://h5.example/#/pages/login/register?content=K8D2QF',
      files: [expect.any(File)],
    })
    // `expect.any(File)` checks only the class, so the type of the file is compared separately.
    expect(m.share.mock.calls[0][0].files[0].type).toBe('image/jpeg')
  })

  it('a cancelled share only hides the loading text', async () => {
    ready()
    // Cancelling is a normal result and not an error, so neither a success nor a failure message
    // may appear.
    m.share.mockResolvedValueOnce('cancelled')
    const wrapper = await poster()
    await tap(wrapper, 'share')
    expect(m.hideLoading).toHaveBeenCalled()
    expect(m.toast).not.toHaveBeenCalled()
  })

  it('draws only once the configuration it shows has loaded', async () => {
    ready({ config: false })
    const config = useConfigStore()
    // The stubbed load resolves without filling the store. Drawing must therefore wait for `info`
    // itself and not merely for the request to end.
    const load = vi.spyOn(config, 'getConfig').mockResolvedValue()
    const wrapper = await poster()
    await tap(wrapper, 'save')
    expect(load).toHaveBeenCalled()
    expect(m.rasterise).not.toHaveBeenCalled()
    // Filling the store releases the waiting save, which draws once without a second tap.
    config.info = { appName: 'Orlimbe' } as never
    await flushPromises()
    expect(m.rasterise).toHaveBeenCalledTimes(1)
  })
})
