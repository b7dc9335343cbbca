// Turns the whole screen grey during a fixed mourning window. Kept with the frame, mounted by no screen.

// Local time; both bounds excluded.
const FROM = new Date(2023, 9, 28, 0, 0, 0).getTime()
const TO = new Date(2023, 9, 30, 23, 59, 59).getTime()

export function isGreyscaleTime(now: number): boolean {
  return now > FROM && now < TO
}

const pageRoot = () => document.documentElement

export const greyscaleFilter = {
  /** Sets one style property on the root element of the page document. */
  setVar({ name, value }: { name: string; value: string }, root: HTMLElement = pageRoot()): void {
    root.style.setProperty(name, value)
  },

  /** Checks the window every second; returns the function that stops it. */
  mount(root: HTMLElement = pageRoot()): () => void {
    const timer = setInterval(() => {
      if (isGreyscaleTime(Date.now())) root.style.filter = 'grayscale(100%)'
      else root.style.removeProperty('filter')
    }, 1000)
    return () => clearInterval(timer)
  },
}
