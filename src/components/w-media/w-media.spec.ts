/* eslint-disable vue/one-component-per-file -- small stand-ins and hosts for the presenters */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'

vi.mock('@/utils/image', () => ({
  imageUrl: (path: string) => (path.startsWith('http') ? path : `https://oss.example${path}`),
  iconUrl: (name: string) => `https://oss.example/static/icon/${name}.png`,
}))
// jsdom's style parser drops min() (and knows no rpx): one rpx reads as one px here.
vi.mock('@/platform/device', () => ({ rpx: (n: number) => `${Math.round(n * 100) / 100}px` }))
// Every call hands out a fresh symbol, so a test can tell whether `hideLoading` was given the
// token of that very `showLoading`.
vi.mock('@/platform/feedback', () => ({
  showLoading: vi.fn(() => Symbol('owner')),
  hideLoading: vi.fn(),
}))
/**
 * One shared release function is returned for every registration; a call to it shows that the back
 * handler was given up.
 */
const releaseBack = vi.fn()
vi.mock('@/platform/shell', () => ({ registerBackHandler: vi.fn(() => releaseBack) }))

const feedback = await import('@/platform/feedback')
const shell = await import('@/platform/shell')
const { mediaFor } = await import('./media')
const WMedia = (await import('./w-media.vue')).default
const MediaImg = (await import('./mediaImg.vue')).default
const MediaVideo = (await import('./mediaVideo.vue')).default
const { mediaComponents } = await import('./install')

const OSS = 'https://oss.example'

/** jsdom loads no pictures: give the element a natural size and fire its load. */
async function loadPicture(img: HTMLImageElement, width: number, height: number) {
  // The natural size is a getter on the prototype, so an own property on this element shadows it.
  // `configurable` lets the same element be given another size later.
  Object.defineProperty(img, 'naturalWidth', { value: width, configurable: true })
  Object.defineProperty(img, 'naturalHeight', { value: height, configurable: true })
  img.dispatchEvent(new Event('load'))
  await nextTick()
}

describe('w-media', () => {
  it.each([
    ['img', { component: 'mediaImg', url: `${OSS}/main.png`, poster: `${OSS}/main.png` }],
    ['mp4', { component: 'mediaVideo', url: `${OSS}/main.png`, poster: `${OSS}/clip.mp4` }],
    ['3d', { component: 'media3d' }],
    ['gif', null],
    [undefined, null],
  ])('kind %s', (kind, choice) => {
    // Every row passes both paths, so the 3d row also shows that they are left out of its choice,
    // and the two unknown kinds give null despite them.
    expect(mediaFor({ '3d_url_type': kind, main_image: '/main.png', '3d_url': '/clip.mp4' })).toEqual(choice)
  })

  it('keeps full addresses as they are', () => {
    const product = {
      '3d_url_type': 'mp4',
      main_image: 'https://cdn.example/a.png',
      '3d_url': 'https://cdn.example/a.mp4',
    }
    expect(mediaFor(product)).toMatchObject({
      url: 'https://cdn.example/a.png',
      poster: 'https://cdn.example/a.mp4',
    })
  })

  // The presenters are app-wide components; the product decides which one is drawn.
  const presenter = (name: string) =>
    defineComponent({ name, props: { url: String, poster: String }, render: () => h('i', { class: name }) })
  const presenters = {
    MediaImg: presenter('MediaImg'),
    MediaVideo: presenter('MediaVideo'),
    Media3d: presenter('Media3d'),
  }

  it.each([
    ['img', 'MediaImg', { url: `${OSS}/main.png` }],
    ['mp4', 'MediaVideo', { url: `${OSS}/main.png`, poster: `${OSS}/clip.mp4` }],
    ['3d', 'Media3d', {}],
    ['glb', undefined, {}],
  ])('draws kind %s with %s', (kind, drawn, props) => {
    const wrapper = mount(WMedia, {
      props: { product: { '3d_url_type': kind, main_image: '/main.png', '3d_url': '/clip.mp4' } },
      global: { components: presenters },
    })
    // Looks for all three classes rather than the expected one, so a second presenter drawn beside
    // the right one fails too. For "glb" the list must be empty.
    const found = Object.keys(presenters).filter((name) => wrapper.find(`.${name}`).exists())
    expect(found).toEqual(drawn ? [drawn] : [])
    if (drawn)
      expect(wrapper.findComponent(presenters[drawn as keyof typeof presenters]).props()).toMatchObject(props)
  })
})

describe('mediaComponents', () => {
  it.each([
    ['img', 'media-img'],
    ['mp4', 'media-video-cover'],
    ['3d', 'media-3d'],
  ])('the app-wide registration draws kind %s', async (kind, testId) => {
    const wrapper = mount(WMedia, {
      props: { product: { '3d_url_type': kind, main_image: '/main.png', '3d_url': '/clip.mp4' } },
      global: { plugins: [mediaComponents], stubs: { 'w-icon': true } },
    })
    // Three waits in this order: the first lets the render start the chunk's import, the second
    // waits for that import to finish, the third lets the loaded presenter be drawn. Checking
    // sooner would find it missing.
    await flushPromises()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.find(`[data-testid="${testId}"]`).exists()).toBe(true)
  })
})

describe('mediaImg', () => {
  it.each([
    ['landscape 1200x600', 1200, 600, 'media-img--wide'],
    ['portrait 600x1200', 600, 1200, 'media-img--tall'],
    ['square 500x500', 500, 500, 'media-img--square'],
  ])('%s', async (_name, width, height, shape) => {
    const wrapper = mount(MediaImg, { props: { url: `${OSS}/a.png` } })
    // Before the load there is no natural size, so the picture starts as a square; for the 500x500
    // row the class is the same before and after.
    expect(wrapper.classes()).toContain('media-img--square')
    await loadPicture(wrapper.element as HTMLImageElement, width, height)
    expect(wrapper.classes()).toContain(shape)
  })
})

describe('mediaVideo', () => {
  // Starts at 7 so that a rewind shows as a change to 0. It stands in for the element's real
  // position, which jsdom does not play forward.
  let currentTime = 7
  beforeEach(() => {
    vi.useFakeTimers()
    currentTime = 7
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    // Only the setter is replaced, so a write by the component lands in the variable the tests
    // read.
    vi.spyOn(HTMLMediaElement.prototype, 'currentTime', 'set').mockImplementation((value: number) => {
      currentTime = value
    })
  })
  afterEach(() => {
    // The module mocks live for the whole file, so their recorded calls are cleared here;
    // otherwise a count such as "hidden once", or the first registered back handler, would come
    // from an earlier test. The body is emptied because wrappers are attached to it and left
    // mounted.
    vi.useRealTimers()
    vi.clearAllMocks()
    document.body.innerHTML = ''
  })

  const stubs = { 'w-icon': true }
  // Searches the whole body, so the player is found wherever the popup puts it. As a function it
  // looks afresh on every call, which matters once the popup has closed.
  const player = () => document.body.querySelector<HTMLVideoElement>('[data-testid="media-video-player"]')

  async function mountVideo(
    props: Record<string, unknown> = {},
    cover: [number, number] | null = [600, 1200],
  ) {
    // The given props are spread last, so a test can override the cover or the video address.
    const wrapper = mount(MediaVideo, {
      props: { url: `${OSS}/cover.png`, poster: `${OSS}/clip.mp4`, ...props },
      global: { stubs },
      attachTo: document.body,
    })
    // Passing null skips the load event and leaves the cover unmeasured, the state in which a tap
    // must not open the player.
    if (cover) await loadPicture(wrapper.find('.media-video__probe').element as HTMLImageElement, ...cover)
    return wrapper
  }

  async function openPlayer(wrapper: Awaited<ReturnType<typeof mountVideo>>) {
    await wrapper.find('[data-testid="media-video-cover"]').trigger('click')
    await flushPromises()
    expect(player()).not.toBeNull()
    // Forgets any pause made up to this point, so the closing tests count only what happens after
    // the player is open.
    vi.mocked(HTMLMediaElement.prototype.pause).mockClear()
  }

  it.each([
    ['no cover yet', null, [600, 600]],
    ['a portrait cover', [600, 1200], [316, 632]],
    ['a tall odd cover', [500, 1300], [243.08, 632]],
    ['a landscape cover', [1200, 600], [600, 300]],
    ['a square cover', [800, 800], [600, 600]],
  ])('%s gives an exact cover box', async (_name, cover, [width, height]) => {
    const wrapper = await mountVideo({}, cover as [number, number] | null)
    const style = (wrapper.find('[data-testid="media-video-cover"]').element as HTMLElement).style
    expect([style.width, style.height]).toEqual([`${width}px`, `${height}px`])
  })

  it('a tap before the cover has loaded says it is not ready and opens nothing', async () => {
    const wrapper = await mountVideo({}, null)
    await wrapper.find('[data-testid="media-video-cover"]').trigger('click')
    await flushPromises()
    expect(feedback.showLoading).toHaveBeenCalledWith('资源准备中')
    expect(player()).toBeNull()
    // The message must still be up right after the tap; it goes only when the fake clock has run
    // 1500 ms.
    expect(feedback.hideLoading).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1500)
    // Compares with the token that `showLoading` returned, so hiding without it, or with another
    // one, fails.
    expect(feedback.hideLoading).toHaveBeenCalledWith(vi.mocked(feedback.showLoading).mock.results[0].value)
  })

  it('a tap after the cover has loaded plays the video, without controls', async () => {
    const wrapper = await mountVideo()
    await openPlayer(wrapper)
    const video = player()!
    expect(video.getAttribute('src')).toBe(`${OSS}/clip.mp4`)
    expect(video.controls).toBe(false)
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1)
    expect(video.id).toMatch(/^media-video-/)
  })

  it('gives every player its own id', async () => {
    const app = defineComponent({
      render: () => [h(MediaVideo, { url: 'a' }), h(MediaVideo, { url: 'b' })],
    })
    const wrapper = mount(app, { global: { stubs } })
    // The ids are read from the instances, so neither player has to be opened. Two videos on one
    // page sharing an id would make a lookup by id ambiguous.
    const ids = wrapper.findAllComponents(MediaVideo).map((video) => (video.vm as any).playerId)
    expect(new Set(ids).size).toBe(2)
  })

  it('opens nothing without a video address', async () => {
    // An empty string is what `mediaFor` gives for a product without a video path. The cover is
    // loaded here, so the missing address alone must stop the tap.
    const wrapper = await mountVideo({ poster: '' })
    await wrapper.find('[data-testid="media-video-cover"]').trigger('click')
    await flushPromises()
    expect(player()).toBeNull()
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled()
  })

  // However the popup goes away, the video stops and rewinds.
  it.each([
    [
      'the close button',
      async () => {
        ;(document.body.querySelector('[data-testid="media-video-close"]') as HTMLElement).click()
      },
    ],
    [
      'the popup closing itself',
      async (wrapper: any) => {
        // Raises the event by which the popup asks for its `show` to change, so the player must
        // react to the model update and not just to its own close button.
        wrapper.findComponent({ name: 'van-popup' }).vm.$emit('update:show', false)
      },
    ],
    [
      'the back button',
      async () => {
        // The calls were cleared after the previous test, so index 0 is the first handler
        // registered in this one. It is called directly, as no real shell is there to do so.
        const handler = vi.mocked(shell.registerBackHandler).mock.calls[0][0]
        expect(handler()).toBe(true)
      },
    ],
    [
      'unmounting',
      async (wrapper: any) => {
        wrapper.unmount()
      },
    ],
  ])('%s stops the video', async (_name, closeBy) => {
    const wrapper = await mountVideo()
    await openPlayer(wrapper)
    await closeBy(wrapper)
    await flushPromises()
    // Each way out must leave the same four results: the video paused, its position moved from 7
    // to 0, the player gone from the body and the back handler released.
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled()
    expect(currentTime).toBe(0)
    expect(player()).toBeNull()
    expect(releaseBack).toHaveBeenCalled()
  })

  // `KeepAlive` deactivates the component instead of unmounting it, so cleanup tied only to
  // unmounting would not run and the video could go on playing behind another page.
  it('a hidden page closes the video, which stays closed when the page comes back', async () => {
    const shown = ref(true)
    const host = defineComponent({
      render: () =>
        h(KeepAlive, null, [
          shown.value
            ? h(MediaVideo, { key: 'v', url: `${OSS}/cover.png`, poster: `${OSS}/clip.mp4` })
            : h('p', { key: 'other' }),
        ]),
    })
    const wrapper = mount(host, { global: { stubs }, attachTo: document.body })
    await loadPicture(wrapper.find('.media-video__probe').element as HTMLImageElement, 600, 1200)
    await openPlayer(wrapper as any)
    shown.value = false
    await flushPromises()
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled()
    expect(currentTime).toBe(0)
    // The same instance returns with its state kept, so the popup must have been closed while
    // hiding; otherwise it would reappear open here.
    shown.value = true
    await flushPromises()
    expect(player()).toBeNull()
  })

  // Running the clock past 1500 ms after the unmount shows that the pending timer does not hide
  // the message a second time: the count is 1 before and after.
  it('an unmount during the not-ready message takes the message with it', async () => {
    const wrapper = await mountVideo({}, null)
    await wrapper.find('[data-testid="media-video-cover"]').trigger('click')
    wrapper.unmount()
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1500)
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
  })
})
