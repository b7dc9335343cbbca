// The slider captcha. On the phone this was a native plug-in; in the browser it is our own
// drag-the-piece puzzle, whose passed drag the server turns into a one-time `validate` token. A
// deployment with a captcha vendor swaps the vendor's web SDK in behind this same interface.
import { lazyModule } from '../lazyModule'

/** Settings the captcha is prepared with. */
export interface CaptchaSettings {
  /** the id the captcha service issued to this app */
  captcha_id: string
  /** the service's invisible mode; the puzzle is always shown when false */
  is_no_sense_mode?: boolean
}

/** What the captcha reports when it is done, the way the phone plug-in reported it. */
export type CaptchaAnswer =
  | { method: 'onSuccess'; data: { validate: string } }
  | { method: 'onError'; data: { message: string } }
  | { method: 'onClose'; data: Record<string, never> }

export type CaptchaCallback = (answer: CaptchaAnswer) => void

export interface CaptchaPlugin {
  /** Checks the settings and loads the puzzle's code; rejects when the captcha cannot be used. */
  prepare(settings: CaptchaSettings): Promise<void>
  /** Opens the puzzle; `callback` hears once how it ended. Throws when not prepared. */
  show(callback: CaptchaCallback): void
  /** Closes the puzzle this instance opened, if it is still open (its callback hears `onClose`). */
  hide(): void
}

/** Name under which the phone shell offered the captcha plug-in. */
export const CAPTCHA_PLUGIN = 'YD-Captcha'

export const NOT_PREPARED_TEXT = '行为验证未初始化'

type PopupModule = typeof import('./popup')

// The puzzle's code is fetched on first preparation only, so the first screen does not pay for it. A
// preparation is the user's step: a failed fetch is tried again by the next one.
const popupModule = lazyModule<PopupModule>(() => import('./popup'))
const loadPopup = () => popupModule.load({ asked: true })

class PuzzleCaptcha implements CaptchaPlugin {
  private settings: CaptchaSettings | undefined
  private popup: PopupModule | undefined
  private closeOpen: (() => void) | undefined

  async prepare(settings: CaptchaSettings): Promise<void> {
    const id = typeof settings?.captcha_id === 'string' ? settings.captcha_id.trim() : ''
    if (!id) throw new Error('captcha id missing')
    this.popup = await loadPopup()
    this.settings = { ...settings, captcha_id: id }
  }

  show(callback: CaptchaCallback): void {
    if (!this.settings || !this.popup) throw new Error(NOT_PREPARED_TEXT)
    this.closeOpen = this.popup.openPuzzle(this.settings.captcha_id, (answer) => {
      this.closeOpen = undefined
      callback(answer)
    })
  }

  hide(): void {
    this.closeOpen?.()
  }
}

/**
 * A fresh captcha instance, as the shell handed out its plug-in by name. Throws for a name it does
 * not know, the way a missing native plug-in did.
 */
export function requireCaptchaPlugin(name: string = CAPTCHA_PLUGIN): CaptchaPlugin {
  if (name !== CAPTCHA_PLUGIN) throw new Error(`unknown plug-in ${name}`)
  return new PuzzleCaptcha()
}
