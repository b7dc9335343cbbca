// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBoxes } from '../data/boxes.ts'
import { config } from '../data/config.ts'
import { marketOnly } from '../data/market.ts'
import { createCollections } from '../data/products.ts'
import { users } from '../data/users.ts'
import { useDemoServer } from '../testing.ts'
import { seedLabels } from './files.ts'

/**
 * These tests only request pictures and change nothing, so they can share one state.
 */
const demo = useDemoServer({ resetEachTest: false })

describe('seed pictures', () => {
  // Times of 0 are enough because the labels depend on names alone. The seeds are walked in this
  // order, and the first record that holds a path gives it its label.
  const labels = seedLabels([
    createCollections(0),
    createBoxes(0),
    marketOnly(),
    users.map((user) => user.info),
    config,
  ])

  it.each([
    ['a collection', '/static/demo/collection-101.png', { text: '星河序章·启明' }],
    ['a picture inside its rich text', '/static/demo/story-101.png', { text: '星河序章·启明' }],
    ['a box', '/static/demo/box-201.png', { text: '潮玩盲盒·第一季' }],
    ['a collection only the market lists', '/static/demo/market-301.png', { text: '青花瓷韵' }],
    [
      'a card of a box',
      `/static/demo/card-${createBoxes(0)[0].collectionlist[0].id}.png`,
      { text: createBoxes(0)[0].collectionlist[0].name },
    ],
    ['an avatar', '/static/demo/avatar-1.png', { text: '藏家小林', avatar: true }],
    [
      'a list kept as JSON text',
      '/static/demo/copyright-chain.png',
      { text: '区块链技术支持：Orlimbe 数字链' },
    ],
  ])('names %s', (_case, path, label) => {
    // An avatar must carry the `avatar` flag besides the name; the other rows expect the text
    // alone.
    expect(labels.get(path)).toEqual(label)
  })

  it('tells the cards of a box apart', () => {
    const cards = createBoxes(0)[0].collectionlist
    // Cards that share a name, or several without a label, would collapse in the set and make it
    // smaller than the list.
    expect(new Set(cards.map((card) => labels.get(card.listimg)?.text)).size).toBe(cards.length)
  })
})

describe('file host', () => {
  // The patterns look inside the drawing: a specific shape for icons and the avatar, the record's
  // name for a seed picture, and just an SVG root for an upload that no seed mentions.
  it.each([
    ['/static/icon/back-btn.png', /M15 5l-7 7 7 7/],
    ['/static/demo/collection-101.png', /星河序章·启明/],
    ['/uploads/2024/01/a.jpg', /<svg/],
    ['/defaultAvatar.png', /<circle/],
    ['/user_center/copy.png', /<rect x="8" y="8"/],
  ])('answers %s as SVG whatever its extension', async (path, shows) => {
    const { res, text } = await demo.call(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(text).toMatch(shows)
  })

  it('answers 404 for what is not a picture', async () => {
    for (const path of ['/static/demo/notes.txt', '/static/demo/model.glb'])
      expect((await demo.call(path)).res.status).toBe(404)
  })
})
