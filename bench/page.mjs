// What the bench runs inside the page. Each function is injected as source text, so it stays
// self-contained.

/**
 * Records paint times before any app script: first contentful paint, the latest largest-contentful-paint
 * candidate, the cumulative layout shift, and for each mark `[name, selector, needsText]` the time two
 * animation frames after the first element matching `selector` (with text, when asked) is in the
 * document. Read by `g.__benchMarks()`.
 *
 * The layout shift is counted as browsers report it: shifts not caused by input, grouped into windows of
 * at most 5 s with gaps under 1 s; the largest window's sum is the figure.
 */
export function installMarks(g, marks) {
  const seen = {}
  const painted = {}
  let lcp
  let lcpElement
  let fcp
  let cls = 0
  let windowSum = 0
  let windowStart = -Infinity
  let lastShift = -Infinity
  const shifts = []
  try {
    new g.PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        lcp = entry.startTime
        lcpElement = describe(entry.element)
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    new g.PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.name === 'first-contentful-paint') fcp = entry.startTime
    }).observe({ type: 'paint', buffered: true })
    new g.PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.hadRecentInput) continue
        const t = entry.startTime
        if (t - lastShift > 1000 || t - windowStart > 5000) {
          windowStart = t
          windowSum = 0
        }
        lastShift = t
        windowSum += entry.value
        cls = Math.max(cls, windowSum)
        // a page pushed and popped for minutes keeps shifting: only the start is listed
        if (shifts.length < 100)
          shifts.push({
            at: Math.round(t),
            value: entry.value,
            nodes: (entry.sources ?? []).map((s) => describe(s.node)).filter(Boolean),
          })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  } catch {
    // no paint timing: the figures stay empty
  }
  // what moved, for the --shifts listing: the element's test id or tag and classes
  function describe(node) {
    if (!node || node.nodeType !== 1) return node?.parentElement ? describe(node.parentElement) : ''
    const id = node.getAttribute('data-testid')
    if (id) return `[${id}]`
    if (node.tagName === 'IMG') return `img(${(node.getAttribute('src') ?? '').split('/').pop()})`
    const cls = typeof node.className === 'string' ? node.className.trim().split(/\s+/).slice(0, 2) : []
    return node.tagName.toLowerCase() + cls.map((c) => (c ? '.' + c : '')).join('')
  }
  const raf = g.requestAnimationFrame.bind(g)
  function check() {
    for (const [name, selector, needsText] of marks) {
      if (name in seen) continue
      const el = g.document.querySelector(selector)
      if (!el || (needsText && !el.textContent.trim())) continue
      seen[name] = g.performance.now()
      raf(() => raf(() => (painted[name] = g.performance.now())))
    }
  }
  const observer = new g.MutationObserver(check)
  observer.observe(g.document, { childList: true, subtree: true, characterData: true })
  g.__benchMarks = () => ({
    lcp,
    lcpElement,
    fcp,
    cls,
    shifts: [...shifts],
    seen: { ...seen },
    painted: { ...painted },
  })
}

/**
 * One push in the page: taps `tap`, waits until a new page view is in place with an element of its page
 * in it, then two animation frames; resolves with the milliseconds from the tap.
 */
export function push(tap, timeout) {
  const top = () => {
    const views = document.querySelectorAll('.shell-page')
    return views[views.length - 1]
  }
  const hasContent = (view) =>
    !!view &&
    [...(view.querySelector('.shell-page__body')?.children ?? [])].some((c) => !c.matches('.shell-pull'))
  const before = top()
  const t0 = performance.now()
  return new Promise((resolve, reject) => {
    let observer
    const give = setTimeout(() => {
      observer?.disconnect()
      reject(new Error(`no page after tapping ${tap}`))
    }, timeout)
    const done = () => {
      const view = top()
      if (view === before || !hasContent(view)) return
      observer.disconnect()
      clearTimeout(give)
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - tapped)))
    }
    let tapped = t0
    // a page that re-renders its list when shown again may need a frame before the target is back
    const tapWhenThere = () => {
      const target = document.querySelector(tap)
      if (!target) {
        if (performance.now() - t0 > timeout) return
        requestAnimationFrame(tapWhenThere)
        return
      }
      observer = new MutationObserver(done)
      observer.observe(document.body, { childList: true, subtree: true })
      tapped = performance.now()
      target.click()
      done()
    }
    tapWhenThere()
  })
}

/** Goes back one page and resolves once the page below is in place again, two frames later. */
export function popTo(selector, timeout) {
  history.back()
  return new Promise((resolve, reject) => {
    const t0 = performance.now()
    const poll = () => {
      const views = document.querySelectorAll('.shell-page')
      if (views.length === 1 && views[0].querySelector(selector)) {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()))
      } else if (performance.now() - t0 > timeout) {
        reject(new Error(`did not get back to ${selector}`))
      } else requestAnimationFrame(poll)
    }
    requestAnimationFrame(poll)
  })
}
