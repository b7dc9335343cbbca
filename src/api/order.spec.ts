/*
 * Checks that fastCreateOrder hands the request layer its fields as one RSA cipher, and that
 * nothing is sent when encryption fails. The request layer and the encoder are both mocked: a case
 * first decides how encode settles, then looks at what reached request. The success case encrypts
 * with the throwaway public key and decrypts the captured body with the private one.
 */
import { generateKeyPairSync } from 'node:crypto'
import JSEncrypt from 'jsencrypt'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from '@/api/request'
import { encode } from '@/utils/tools'
import { fastCreateOrder } from './order'

vi.mock('@/api/request', () => ({ request: vi.fn(), LOST_ORDER_TEXT: 'LOST_ORDER' }))
vi.mock('@/utils/tools', () => ({ encode: vi.fn() }))

const requestMock = vi.mocked(request)
const encodeMock = vi.mocked(encode)

// A throwaway key pair: the public half plays the server key, the private half reads the body back.
const { publicKey, privateKey } = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
})

function encryptWithTestKey(value: unknown): Promise<string> {
  const encryptor = new JSEncrypt()
  encryptor.setPublicKey(publicKey)
  const cipher = encryptor.encrypt(JSON.stringify(value))
  // JSEncrypt returns false instead of throwing when it cannot encrypt, for example when the JSON
  // is too long for the key.
  return cipher ? Promise.resolve(cipher) : Promise.reject('err')
}

function decryptWithTestKey(cipher: string): string | false {
  const decryptor = new JSEncrypt()
  decryptor.setPrivateKey(privateKey)
  return decryptor.decrypt(cipher)
}

beforeEach(() => {
  requestMock.mockReset()
  requestMock.mockResolvedValue({ code: 1, msg: '', data: { order_sn: 'S1', order_id: 5 } })
  encodeMock.mockReset()
})

describe('fastCreateOrder', () => {
  const fields = { goods_id: 31, key: 'k-9', pay_way: 'huifu', isagreement: 1 }

  it('posts the fields encrypted as the body, which decrypts back to their JSON', async () => {
    encodeMock.mockImplementation(encryptWithTestKey)

    const answer = await fastCreateOrder(fields, 'captcha-token')

    expect(answer.data).toEqual({ order_sn: 'S1', order_id: 5 })
    const options = requestMock.mock.calls[0][0] ?? {}
    expect(options).toMatchObject({
      url: '/order/pay/fastOrder',
      method: 'POST',
      header: { 'content-type': 'form-data;' },
      param: { validate: 'captcha-token' },
    })
    expect(typeof options.data).toBe('string')
    // RSA padding is random, so the cipher differs from run to run and just the decrypted JSON can
    // be compared.
    expect(JSON.parse(decryptWithTestKey(options.data as string) as string)).toEqual(fields)
  })

  it.each([
    ['rejects', () => Promise.reject('err')],
    ['throws', () => Promise.reject(new Error('bad key'))],
    ['yields no text', () => Promise.resolve('')],
  ])('sends nothing and rejects with "err" when the encryption %s', async (_case, failing) => {
    // The first two rows end in the catch, which replaces an Error by "err" too; the empty text
    // passes the try and is stopped by the check after it.
    encodeMock.mockImplementation(failing as () => Promise<string>)

    await expect(fastCreateOrder(fields, 'v')).rejects.toBe('err')
    expect(requestMock).not.toHaveBeenCalled()
  })
})
