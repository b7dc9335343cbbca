// Arithmetic of the puzzle between the server's units and the screen's px.
import type { CaptchaChallenge } from './api'

function isPositive(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0
}

/** A challenge the puzzle can draw: sizes positive and the gap inside the picture. */
export function isChallenge(value: unknown): value is CaptchaChallenge {
  if (!value || typeof value !== 'object') return false
  const c = value as Partial<CaptchaChallenge>
  return (
    typeof c.challenge === 'string' &&
    c.challenge !== '' &&
    isPositive(c.width) &&
    isPositive(c.height) &&
    isPositive(c.piece) &&
    typeof c.x === 'number' &&
    typeof c.y === 'number' &&
    c.x >= 0 &&
    c.y >= 0 &&
    c.x + c.piece <= c.width &&
    c.y + c.piece <= c.height
  )
}

/** How far the knob can travel, in px: the piece's left edge from 0 up to the picture's right edge. */
export function maxTravel(challenge: CaptchaChallenge, scale: number): number {
  return scale > 0 ? (challenge.width - challenge.piece) * scale : 0
}

/** The knob's travel in px as the piece's left edge in the server's units, to one decimal. */
export function knobToOffset(knobX: number, scale: number): number {
  return scale > 0 ? Math.round((knobX / scale) * 10) / 10 : 0
}
