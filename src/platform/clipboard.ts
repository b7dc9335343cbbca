// Copy text to the clipboard: the async Clipboard API where the page may use it, else a selected
// textarea and execCommand('copy') (older WebViews and pages served over plain http).

function copyWithTextarea(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false
  const active = document.activeElement as HTMLElement | null
  const selection = document.getSelection()
  const ranges: Range[] = []
  if (selection) for (let i = 0; i < selection.rangeCount; i++) ranges.push(selection.getRangeAt(i))

  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  // Off screen, and 12pt so iOS does not zoom into it.
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;font-size:12pt;'
  document.body.appendChild(area)
  let ok = false
  try {
    area.focus({ preventScroll: true })
    area.select()
    area.setSelectionRange(0, text.length)
    ok = document.execCommand('copy')
  } catch {
    ok = false
  } finally {
    area.remove()
    if (selection) {
      selection.removeAllRanges()
      ranges.forEach((r) => selection.addRange(r))
    }
    active?.focus?.()
  }
  return ok
}

export async function copyText(text: string): Promise<boolean> {
  const value = text == null ? '' : String(text)
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(value)
      return true
    }
  } catch {
    // denied or not focused: try the old way
  }
  return copyWithTextarea(value)
}
