/**
 * Types an .mjs module's list of name and city-count pairs, read-only at compile time only.
 */
export const PROVINCE_SHAPE: readonly (readonly [name: string, cities: number])[]
