import { describe, expect, it } from 'vitest'
import { contrastRatio, parseColour, readableOn } from './contrast'

describe('parseColour', () => {
  it.each([
    ['#fff', { r: 255, g: 255, b: 255, a: 1 }],
    ['#111426', { r: 17, g: 20, b: 38, a: 1 }],
    ['#11142680', { r: 17, g: 20, b: 38, a: 128 / 255 }],
    ['rgba(17,20,38,0.6)', { r: 17, g: 20, b: 38, a: 0.6 }],
    ['rgb(244, 244, 244)', { r: 244, g: 244, b: 244, a: 1 }],
    ['rgb(100% 0% 0% / 50%)', { r: 255, g: 0, b: 0, a: 0.5 }],
    [' White ', { r: 255, g: 255, b: 255, a: 1 }],
    ['transparent', { r: 0, g: 0, b: 0, a: 0 }],
  ])('%s', (text, colour) => {
    expect(parseColour(text)).toEqual(colour)
  })

  it.each([
    'red',
    'var(--bar)',
    'linear-gradient(#fff, #000)',
    '#12345',
    'rgb(1,2)',
    'rgba(a,b,c,d)',
    '',
    null,
    7,
  ])('%s is not read', (text) => {
    expect(parseColour(text)).toBeUndefined()
  })

  it('measures black on white as 21 and a colour on itself as 1', () => {
    expect(contrastRatio(parseColour('#000')!, parseColour('#fff')!)).toBeCloseTo(21)
    expect(contrastRatio(parseColour('#111426')!, parseColour('#111426')!)).toBe(1)
  })
})

describe('readableOn', () => {
  it.each([
    // a dark title under a bar that scrolled dark, and a white one under a white bar, are swapped
    ['#000000', 'rgba(17,20,38,1)', '#ffffff'],
    ['#000000', 'rgba(17,20,38,0.6)', '#ffffff'],
    ['white', 'rgba(255,255,255,1)', '#000000'],
    ['#ffffff', '#ffffff', '#000000'],
    // titles that read are kept
    ['#ffffff', 'rgba(17,20,38,0.6)', '#ffffff'],
    ['#000000', '#ffffff', '#000000'],
    ['#ffffff', '#4755be', '#ffffff'],
    // a bar still mostly see-through shows the page under it: the page decides
    ['#000000', 'rgba(17,20,38,0.4)', '#000000'],
    ['#ffffff', 'transparent', '#ffffff'],
    // colours this bar cannot read are left alone
    ['var(--title)', '#ffffff', 'var(--title)'],
    ['#ffffff', 'linear-gradient(#fff, #000)', '#ffffff'],
  ])('%s on %s is drawn %s', (wanted, bar, drawn) => {
    expect(readableOn(wanted, bar)).toBe(drawn)
  })
})
