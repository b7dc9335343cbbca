// Answers started with the app's code, before the page that needs them has mounted. The start-up asks
// for the first page's first-screen data at once (the route table names it); the page's own call with the
// same arguments then takes that answer instead of asking again. Each answer is handed out once. The
// page asks for itself, exactly as it would have, when there is no early answer for it, when the early
// request got no answer (network failure, time-out) or never settles (a 401 or a prompt), when the token
// has changed since it was sent (another user, or none), or when the page asks too late for it to be
// fresh. A refusal is the server's answer: the page meets it as its own (the request layer has said why
// once; asking again would only say it twice). Answers that are already in when the page asks are
// handed over one frame apart, in the order they were started (the route table's): the first-listed one
// with the page's first frame, which stays light, the others in the frames after it.
import { onceRequestUnsettled } from '@/platform/bus'
import { readToken } from './request'

/** An early answer that nobody took within this long is stale: the page asks for itself. */
export const EARLY_LIFETIME = 15_000

/** An API call whose first-screen answer may have been started early. */
export interface FirstScreenCall<A extends unknown[], R> {
  (...args: A): Promise<R>
  /**
   * Sends the request now and keeps its answer for the first call with the same arguments. Resolves
   * with the answer as it comes in, or with undefined when it does not (the page meets the failure).
   */
  early(...args: A): Promise<R | undefined>
}

interface Entry {
  answer: Promise<unknown>
  token: string
  sentAt: number
  /** its place among the early requests: the order of the route table */
  rank: number
  settled: boolean
}

const entries = new Map<string, Entry>()
let sentCount = 0

function currentToken(): string {
  return readToken() ?? ''
}

function keyOf(name: string, args: unknown[]): string {
  return `${name} ${JSON.stringify(args)}`
}

/** The reason an early answer is not used: the request layer left it unsettled. */
class Unsettled extends Error {}

function keep(key: string, send: () => Promise<unknown>): Promise<unknown> {
  let giveUp!: (reason: unknown) => void
  const unsettled = new Promise<never>((_resolve, reject) => (giveUp = reject))
  // A 401 (or a wallet or real-name prompt) leaves its request unsettled for good; the page must then
  // send its own, so that it meets the code itself and is caught up after a login. Another request's
  // announcement gives the early one up too: asking again is what the page did before.
  const stopWatching = onceRequestUnsettled(() => giveUp(new Unsettled()))
  let sent: Promise<unknown>
  try {
    sent = send()
  } catch (error) {
    sent = Promise.reject(error)
  }
  const answer = Promise.race([sent, unsettled]).finally(stopWatching)
  const entry: Entry = {
    answer,
    token: currentToken(),
    sentAt: Date.now(),
    rank: sentCount++,
    settled: false,
  }
  answer.then(
    () => (entry.settled = true),
    () => (entry.settled = true),
  )
  entries.set(key, entry)
  // Nobody may come for it: its failure is the page's to meet, by asking again.
  return answer.catch(() => undefined)
}

/**
 * No answer came (a network failure or a time-out reject with an Error; a request left unsettled is given
 * up with one). The server's refusals reject with the envelope (or nothing, or the login text).
 */
function gotNoAnswer(error: unknown): boolean {
  return error instanceof Error
}

function take(key: string): Promise<unknown> | undefined {
  const entry = entries.get(key)
  if (!entry) return undefined
  entries.delete(key)
  if (entry.token !== currentToken()) {
    // Everything sent at the start went with the old token.
    entries.clear()
    return undefined
  }
  if (Date.now() - entry.sentAt > EARLY_LIFETIME) return undefined
  // The first-listed answer goes straight into the page's first frame; answers already in when the page
  // asks come one frame after another, in the route table's order, so that frame stays light and the
  // page fills as it would from the network.
  if (!entry.settled || entry.rank === 0) return entry.answer
  const frames = entry.rank
  return entry.answer.then((value) => afterFrames(frames).then(() => value))
}

function afterFrames(n: number): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve()
  return new Promise((resolve) => {
    const step = (left: number) =>
      left ? requestAnimationFrame(() => step(left - 1)) : setTimeout(resolve, 0)
    step(n)
  })
}

/**
 * `ask` as the pages call it, plus `early(...)` for the start-up. The arguments must be the ones the page
 * will pass (compared as JSON); any other call goes straight to `ask`.
 */
export function firstScreenCall<A extends unknown[], R>(
  name: string,
  ask: (...args: A) => Promise<R>,
): FirstScreenCall<A, R> {
  const call = (...args: A): Promise<R> => {
    const early = take(keyOf(name, args)) as Promise<R> | undefined
    if (!early) return ask(...args)
    return early.catch((error: unknown) => (gotNoAnswer(error) ? ask(...args) : Promise.reject(error)))
  }
  call.early = (...args: A) => keep(keyOf(name, args), () => ask(...args)) as Promise<R | undefined>
  return call
}

/** Forgets every early answer not taken yet (for tests). */
export function dropEarlyAnswers(): void {
  entries.clear()
  sentCount = 0
}
