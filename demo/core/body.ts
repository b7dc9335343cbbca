import type { IncomingMessage } from 'node:http'
import type { Fields } from './types.ts'

export const BODY_LIMIT = 10 * 1024 * 1024
/** Where a bare text body is put among the fields. */
export const RAW_TEXT_FIELD = '__text'

export class BodyError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message)
  }
}

function readRaw(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > BODY_LIMIT) {
        reject(new BodyError('请求体过大', 413))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function parseMultipart(raw: Buffer, boundary: string): Fields {
  const fields: Fields = {}
  const delimiter = Buffer.from(`--${boundary}`)
  let start = raw.indexOf(delimiter)
  while (start !== -1) {
    start += delimiter.length
    // "--" after the delimiter closes the body.
    if (raw.subarray(start, start + 2).toString() === '--') break
    const next = raw.indexOf(delimiter, start)
    if (next === -1) break
    // Each part: CRLF, headers, blank line, value, CRLF.
    const part = raw.subarray(start + 2, next - 2)
    const split = part.indexOf('\r\n\r\n')
    if (split !== -1) {
      const head = part.subarray(0, split).toString('utf8')
      const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? ''
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
      // Files are not kept: the demo needs the fields only.
      if (name !== undefined && !/\bfilename=/i.test(disposition)) {
        fields[name] = part.subarray(split + 4).toString('utf8')
      }
    }
    start = next
  }
  return fields
}

/** The request's fields, from JSON, urlencoded or multipart bodies; an empty body gives none. */
export async function readBody(req: IncomingMessage): Promise<Fields> {
  if (req.method === 'GET' || req.method === 'HEAD') return {}
  const raw = await readRaw(req)
  if (raw.length === 0) return {}
  const type = (req.headers['content-type'] ?? '').toLowerCase()

  if (type.startsWith('multipart/form-data')) {
    const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(req.headers['content-type'] ?? '')
    if (!boundary) throw new BodyError('multipart 缺少 boundary', 400)
    return parseMultipart(raw, boundary[1] ?? boundary[2])
  }
  // The fast order's encrypted body comes as bare text under the type "form-data;" (no boundary).
  if (type.startsWith('form-data')) return { [RAW_TEXT_FIELD]: raw.toString('utf8') }
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(raw.toString('utf8')))
  }
  // JSON is the client's default; a body without a content type is read as JSON too.
  let parsed: unknown
  try {
    parsed = JSON.parse(raw.toString('utf8'))
  } catch {
    throw new BodyError('请求体不是有效的 JSON', 400)
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new BodyError('请求体须为 JSON 对象', 400)
  }
  return parsed as Fields
}
