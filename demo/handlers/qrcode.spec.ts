// @vitest-environment node
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { DEMO_H5_DOMAIN } from '../data/config.ts'
import { useDemoServer } from '../testing.ts'
import { qrLink } from './qrcode.ts'

/**
 * The build handler reads nothing but its parameters and changes no state, so no reset is needed
 * between tests.
 */
const demo = useDemoServer({ resetEachTest: false })

/** What a scanner reads from the PNG. */
function scan(png: Buffer): string | undefined {
  // pngjs decodes to four bytes per pixel, the RGBA layout jsQR reads. If no code is found the
  // result is undefined, and a comparison with a link fails.
  const image = PNG.sync.read(png)
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data
}

describe('QR code', () => {
  // The content parameter has to stand before the "#": "/#/pages/invitation/invitation" splits
  // into "/" and the hash, giving "/?content=K8D2QF#/pages/invitation/invitation". Outside
  // addresses fall back to "/" but keep the inviter code.
  it.each([
    [
      'a collection page',
      'K8D2QF',
      '/#/pages/product/box?id=201',
      '/?content=K8D2QF#/pages/product/box?id=201',
    ],
    [
      'the invitation page',
      'K8D2QF',
      '/#/pages/invitation/invitation',
      '/?content=K8D2QF#/pages/invitation/invitation',
    ],
    ['no address', 'K8D2QF', '', '/?content=K8D2QF'],
    ['no inviter code', '', '/#/pages/product/collection?id=101', '/#/pages/product/collection?id=101'],
    ['a code that would add parameters', 'a&b=1#x', '/#/p', '/?content=a%26b%3D1%23x#/p'],
    ['an outside address', 'K8D2QF', 'https://elsewhere.example/x', '/?content=K8D2QF'],
    ['a protocol-relative address', 'K8D2QF', '//elsewhere.example/x', '/?content=K8D2QF'],
  ])('links %s to the app', (_case, code, url, link) => {
    expect(qrLink(code, url)).toBe(DEMO_H5_DOMAIN + link)
  })

  it('answers a PNG that scans back to the link it was asked for', async () => {
    // This address has an "&" of its own. Without encodeURIComponent, from=share would become a
    // parameter of the build request and be missing from the scanned link.
    const url = '/#/pages/product/box?id=201&from=share'
    const { res, body } = await demo.call(
      `/addons/qrcode/index/build?text_type=collection&text=K8D2QF&t=1&url=${encodeURIComponent(url)}`,
    )
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(scan(body)).toBe(`${DEMO_H5_DOMAIN}/?content=K8D2QF#/pages/product/box?id=201&from=share`)
  })
})
