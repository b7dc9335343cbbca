// Counts the live timers, intervals and window/document listeners of a page. The bench injects
// `installCounters` (as source text) before any app script, so everything the app starts goes through the
// wrappers. It must stay self-contained: it runs in the page, not in Node.

/**
 * Wraps the timer functions of `g` (the window) and the listener functions of `g` and `g.document`;
 * `g.__benchCounts()` then gives `{ timeouts, intervals, windowListeners, documentListeners }` alive now.
 * A timeout is alive until it fires or is cleared; a listener until it is removed, has fired once
 * (`once`) or its signal aborts. Adding the same listener twice counts once, as the browser keeps one.
 */
export function installCounters(g) {
  if (g.__benchCounts) return
  const timeouts = new Set()
  const intervals = new Set()
  const setTimeout0 = g.setTimeout
  const clearTimeout0 = g.clearTimeout
  const setInterval0 = g.setInterval
  const clearInterval0 = g.clearInterval

  g.setTimeout = function (handler, ms, ...args) {
    const run =
      typeof handler === 'function'
        ? function (...a) {
            timeouts.delete(id)
            return handler.apply(this, a)
          }
        : handler
    const id = setTimeout0.call(g, run, ms, ...args)
    if (typeof handler === 'function') timeouts.add(id)
    return id
  }
  g.clearTimeout = function (id) {
    timeouts.delete(id)
    intervals.delete(id)
    return clearTimeout0.call(g, id)
  }
  g.setInterval = function (handler, ms, ...args) {
    const id = setInterval0.call(g, handler, ms, ...args)
    intervals.add(id)
    return id
  }
  g.clearInterval = function (id) {
    intervals.delete(id)
    timeouts.delete(id)
    return clearInterval0.call(g, id)
  }

  function wrapListeners(target) {
    // key "type|capture" -> Map(listener -> the function actually registered)
    const live = new Map()
    const add0 = target.addEventListener
    const remove0 = target.removeEventListener
    const capture = (options) => (typeof options === 'boolean' ? options : !!options?.capture)
    const slot = (type, options) => `${type}|${capture(options)}`
    function forget(key, listener) {
      const m = live.get(key)
      if (!m) return undefined
      const registered = m.get(listener)
      m.delete(listener)
      if (m.size === 0) live.delete(key)
      return registered
    }
    target.addEventListener = function (type, listener, options) {
      if (!listener) return add0.call(this ?? target, type, listener, options)
      const key = slot(type, options)
      if (live.get(key)?.has(listener)) return undefined
      const signal = typeof options === 'object' ? options?.signal : undefined
      if (signal?.aborted) return add0.call(this ?? target, type, listener, options)
      let registered = listener
      if (typeof options === 'object' && options?.once) {
        registered = function (event) {
          forget(key, listener)
          return typeof listener === 'function' ? listener.call(this, event) : listener.handleEvent(event)
        }
      }
      if (!live.has(key)) live.set(key, new Map())
      live.get(key).set(listener, registered)
      if (signal) signal.addEventListener('abort', () => forget(key, listener), { once: true })
      return add0.call(this ?? target, type, registered, options)
    }
    target.removeEventListener = function (type, listener, options) {
      const registered = forget(slot(type, options), listener)
      return remove0.call(this ?? target, type, registered ?? listener, options)
    }
    return () => {
      let n = 0
      for (const m of live.values()) n += m.size
      return n
    }
  }

  const windowListeners = wrapListeners(g)
  const documentListeners = g.document ? wrapListeners(g.document) : () => 0
  g.__benchCounts = () => ({
    timeouts: timeouts.size,
    intervals: intervals.size,
    windowListeners: windowListeners(),
    documentListeners: documentListeners(),
  })
}
