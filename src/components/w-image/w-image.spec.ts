/*
 * Tests how the image component turns its props into an address, a box size, a corner radius and
 * events. The tests mount through img, under mocks that fix the file host and write rpx as px. The
 * src decides first: with an empty one neither the img nor its box exists, which is why the size
 * and corner tests pass "/a.png" just to have a .w-image box to read.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import WImage from './w-image.vue'

vi.mock('@/common/constants', () => ({ ossOrigin: () => 'https://oss.example.com' }))
// jsdom drops lengths such as min(…vw, …px); 1rpx is written as 1px here so the sizes stay readable.
vi.mock('@/platform/device', () => ({
  rpx: (v: number | string) =>
    typeof v === 'number' ? `${v}px` : String(v).replace(/(\d*\.?\d+)rpx/g, '$1px'),
}))

function img(props: Record<string, unknown>) {
  return mount(WImage, { props })
}

describe('w-image address', () => {
  // A path gets the host with exactly one slash between them, whether or not it brings its own.
  // Full addresses and paths marked isLoc are left alone.
  it.each([
    ['a file-host path', { src: '/uploads/a.png' }, 'https://oss.example.com/uploads/a.png'],
    ['a path without its leading slash', { src: 'uploads/a.png' }, 'https://oss.example.com/uploads/a.png'],
    ['a full https address', { src: 'https://cdn.example.org/b.jpg' }, 'https://cdn.example.org/b.jpg'],
    ['a full http address', { src: 'http://cdn.example.org/b.jpg' }, 'http://cdn.example.org/b.jpg'],
    ['a local path with isLoc', { src: '/static/logo.png', isLoc: true }, '/static/logo.png'],
  ])('%s', (_name, props, expected) => {
    expect(img(props).find('img').attributes('src')).toBe(expected)
  })

  it('draws nothing and reports nothing without a picture', async () => {
    const wrapper = img({ src: '' })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('.w-image').exists()).toBe(false)
    await wrapper.trigger('click')
    expect(wrapper.emitted()).toEqual({})
  })
})

describe('w-image size rule', () => {
  // Bare numbers and numeric texts are doubled into rpx: 375 gives 750, "0.5" gives 1. A text with
  // a unit is not doubled, so "750rpx" ends at the same 750px as the number 375.
  it.each([
    ['design px are doubled', { width: 375, height: 150 }, '750px', '300px'],
    ['numeric texts are doubled too', { width: '48', height: '0.5' }, '96px', '1px'],
    ['rpx and px texts stay', { width: '750rpx', height: '20px' }, '750px', '20px'],
    ['no value, 0 and "" give auto', { width: 0, height: '' }, 'auto', 'auto'],
    ['a missing height is auto', { width: '750rpx' }, '750px', 'auto'],
    ['percent and auto pass unchanged', { width: '100%', height: 'auto' }, '100%', 'auto'],
  ])('%s', (_name, sizes, width, height) => {
    const box = img({ src: '/a.png', ...sizes }).find('.w-image').element as HTMLElement
    expect(box.style.width).toBe(width)
    expect(box.style.height).toBe(height)
  })

  it('never writes NaN into a style', () => {
    const box = img({ src: '/a.png', width: 'abc', height: Number.NaN }).find('.w-image')
    // The style attribute may be missing altogether when neither size is usable, hence the empty
    // text in its place.
    expect(box.attributes('style') ?? '').not.toContain('NaN')
  })

  // The circle wins over a radius given with it: 50%, not 16px. Without either prop no border
  // radius is written at all.
  it.each([
    ['circle shape', { shape: 'circle', radius: 8 }, '50%'],
    ['a radius number', { radius: 8 }, '16px'],
    ['the default radius', {}, ''],
  ])('corners: %s', (_name, props, radius) => {
    const box = img({ src: '/a.png', ...props }).find('.w-image').element as HTMLElement
    expect(box.style.borderRadius).toBe(radius)
  })
})

describe('w-image events', () => {
  it('reports the natural size on load and a tap without argument', async () => {
    const wrapper = img({ src: '/a.png' })
    const el = wrapper.find('img').element as HTMLImageElement
    // naturalWidth has only a getter, so a plain assignment would not change it; a property
    // defined on the element itself hides that getter. Both sizes must stand before the load
    // event, whose report carries them.
    Object.defineProperty(el, 'naturalWidth', { value: 640 })
    Object.defineProperty(el, 'naturalHeight', { value: 480 })
    await wrapper.find('img').trigger('load')
    expect(wrapper.emitted('load')?.[0][0]).toMatchObject({ detail: { width: 640, height: 480 } })
    expect(wrapper.find('.w-image').classes()).not.toContain('is-loading')
    await wrapper.find('.w-image').trigger('click')
    // One event with an empty argument list: the native click event is not handed on.
    expect(wrapper.emitted('click')).toEqual([[]])
  })

  it('loads lazily unless told otherwise', () => {
    expect(img({ src: '/a.png' }).find('img').attributes('loading')).toBe('lazy')
    expect(img({ src: '/a.png', lazyLoad: false }).find('img').attributes('loading')).toBe('eager')
  })
})
