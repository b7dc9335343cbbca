// The rarity chances of a box: for each rarity name the highest chance among its cards, in the order in
// which each rarity first shows up. Cards without a rarity, or with an empty or zero chance, do not count.
import type { BoxCard } from '@/api/box'

export interface RarityRate {
  /** The rarity name as the server sends it ("SSR"). */
  name: string
  /** Percent. */
  probability: number
}

function chance(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = typeof value === 'string' ? Number(value.trim()) : value
  return typeof n === 'number' && Number.isFinite(n) && n !== 0 ? n : undefined
}

export function rarityRates(cards: readonly Partial<BoxCard>[] | null | undefined): RarityRate[] {
  const rates = new Map<string, number>()
  for (const card of Array.isArray(cards) ? cards : []) {
    const name = card?.rarity_name
    if (typeof name !== 'string' || name === '') continue
    const p = chance(card.probability)
    if (p === undefined) continue
    const best = rates.get(name)
    if (best === undefined || p > best) rates.set(name, p)
  }
  return [...rates].map(([name, probability]) => ({ name, probability }))
}

/** The class suffix of a rarity ("SSR" → "ssr"). */
export function rarityKey(name: unknown): string {
  return typeof name === 'string' ? name.trim().toLowerCase() : ''
}

/** Rarities whose tag has a picture of its own. */
export const RARITY_TAG_PICTURES: Readonly<Record<string, string>> = Object.freeze({
  ur: '/static/bg/l-ur.png',
  ssr: '/static/bg/l-ssr.png',
  sr: '/static/bg/l-sr.png',
  n: '/static/bg/l-n.png',
})
