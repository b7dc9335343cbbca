// What the bench runs inside the page. Each function is injected as source text, so it stays
// self-contained.

/**
 * Records paint times before any app script: first contentful paint, the latest largest-contentful-paint
 * candidate, and for each mark `[name, selector, needsText]` the time two animation frames after the
 * first element matching `selector` (with text, when asked) is in the document. Read by
 * `g.__benchMarks()`.
 */
export function installMarks(g, marks) {
  const seen = {}
  const painted = {}
  let lcp
  let fcp
  try {
    new g.PerformanceObserver((list) => {
      for (const entry of list.getEntries()) lcp = entry.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    new g.PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.name === 'first-contentful-paint') fcp = entry.startTime
    }).observe({ type: 'paint', buffered: true })
  } catch {
    // no paint timing: the figures stay empty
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
  g.__benchMarks = () => ({ lcp, fcp, seen: { ...seen }, painted: { ...painted } })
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
