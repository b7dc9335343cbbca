/*
 * Issues short-lived signed upload policies, accepts the form posts that use them and serves the
 * region table as JSON. uploadAccess encodes the policy as base64 JSON and signs that text; the
 * client posts both back with a key, and receiveUpload recomputes the signature before it reads
 * the expiry and key prefix out of the policy. No issued policy is stored, so the signature alone
 * links the two requests. An accepted post leaves only its key behind, in a list held per demo
 * state.
 */
import { createHmac, timingSafeEqual } from 'node:crypto'
import { ok, text } from '../core/envelope.ts'
import type { DemoState } from '../core/state.ts'
import type { DemoContext, DemoReply, DemoRoute } from '../core/types.ts'
import { regionTable } from '../../src/common/region.ts'
import { demoOrigin } from './pay.ts'

// The file host's side: a form upload in the manner of an object storage (a signed policy per upload,
// posted straight to the storage) and the region file of the address editor.

export const UPLOAD_PATH = '/uploads/'
export const DEMO_ACCESS_ID = 'DEMOACCESSID0001'
// Signs the demo's policies; it never leaves the demo server.
const DEMO_ACCESS_SECRET = 'demo-object-storage-secret'
export const POLICY_LIFE_MS = 10 * 60 * 1000
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
/** Object keys are plain paths below the upload folder. */
const KEY_PATTERN = /^uploads\/[A-Za-z0-9_\-/]+\.[a-z0-9]{1,8}$/

/**
 * Keyed by the state object, so each state has its own list, which can be collected along with it.
 */
const uploads = new WeakMap<DemoState, string[]>()

/** The object keys stored in this session, oldest first. */
export function uploadedKeys(state: DemoState): string[] {
  // Creates the list on first use and returns the stored array itself, not a copy, so
  // receiveUpload can push into it.
  let list = uploads.get(state)
  if (!list) uploads.set(state, (list = []))
  return list
}

export function signPolicy(policy: string): string {
  return createHmac('sha1', DEMO_ACCESS_SECRET).update(policy).digest('base64')
}

/**
 * The UTC day as eight digits: 2024-01-05T23:00:00Z gives 20240105, whatever the local time zone.
 */
function day(date: Date): string {
  return date.toISOString().slice(0, 10).replace(/-/g, '')
}

function uploadAccess(ctx: DemoContext) {
  const now = new Date()
  const prefix = `uploads/avatar/${day(now)}/`
  const policy = Buffer.from(
    JSON.stringify({
      expiration: new Date(now.getTime() + POLICY_LIFE_MS).toISOString(),
      conditions: [
        ['starts-with', '$key', prefix],
        ['content-length-range', 0, MAX_UPLOAD_BYTES],
      ],
    }),
  ).toString('base64')
  return ok({
    host: `${demoOrigin(ctx)}${UPLOAD_PATH}`,
    key: prefix,
    policy,
    accessid: DEMO_ACCESS_ID,
    signature: signPolicy(policy),
  })
}

function refused(code: string, message: string): DemoReply {
  return {
    raw: true,
    status: 403,
    headers: { 'Content-Type': 'application/xml; charset=utf-8' },
    body: `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`,
  }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first and a
  // short or empty signature just gives false.
  return x.length === y.length && timingSafeEqual(x, y)
}

interface Policy {
  expiration?: unknown
  conditions?: unknown
}

function readPolicy(policy: string): Policy | undefined {
  try {
    const parsed: unknown = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
    return parsed && typeof parsed === 'object' ? (parsed as Policy) : undefined
  } catch {
    return undefined
  }
}

function keyPrefix(policy: Policy): string | undefined {
  if (!Array.isArray(policy.conditions)) return undefined
  for (const condition of policy.conditions) {
    if (Array.isArray(condition) && condition[0] === 'starts-with' && condition[1] === '$key') {
      // The first condition on $key decides, even when its value is not a string; later ones are
      // not looked at.
      return typeof condition[2] === 'string' ? condition[2] : undefined
    }
  }
  return undefined
}

/** The storage's form post: the fields must carry a live, correctly signed policy for the key. */
function receiveUpload(ctx: DemoContext): DemoReply {
  const key = text(ctx.body.key)
  const policyText = text(ctx.body.policy)
  if (text(ctx.body.OSSAccessKeyId) !== DEMO_ACCESS_ID)
    return refused('InvalidAccessKeyId', 'unknown access key')
  // The signature covers the base64 text as sent, so it is checked before that text is decoded.
  if (!policyText || !sameText(text(ctx.body.signature), signPolicy(policyText))) {
    return refused('SignatureDoesNotMatch', 'signature does not match')
  }
  const policy = readPolicy(policyText)
  const expires = typeof policy?.expiration === 'string' ? Date.parse(policy.expiration) : NaN
  // A missing or unreadable date becomes NaN, and NaN > now is false, so the negated test refuses
  // it; `expires <= now` would let it through.
  if (!policy || !(expires > Date.now())) return refused('AccessDenied', 'policy expired')
  const prefix = keyPrefix(policy)
  // An empty prefix is refused because every key starts with ''. With the prefix
  // uploads/avatar/20240105/, the key uploads/avatar/20240105/a.png passes, while the bare prefix
  // fails the pattern for want of a name and extension.
  if (!prefix || !key.startsWith(prefix) || !KEY_PATTERN.test(key) || key.includes('..')) {
    return refused('AccessDenied', 'key not allowed by policy')
  }
  uploadedKeys(ctx.state).push(key)
  // Like the storage: 200 with an empty body when asked for it, 204 otherwise.
  const status = text(ctx.body.success_action_status) === '200' ? 200 : 204
  return { raw: true, status, headers: { 'Cache-Control': 'no-store' }, body: '' }
}

let regionFile: string | undefined

function regionJson(): DemoReply {
  regionFile ??= JSON.stringify(regionTable)
  return {
    raw: true,
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'public, max-age=3600' },
    body: regionFile,
  }
}

export const uploadRoutes: DemoRoute[] = [
  { path: '/api/common/uploadaccess', auth: true, handler: uploadAccess },
  { method: 'POST', path: UPLOAD_PATH, handler: receiveUpload },
  { method: ['GET', 'HEAD'], path: '/address/address.json', handler: regionJson },
]
