import type { DemoSeed } from '../core/state.ts'
import { config } from './config.ts'
import { pageConfig } from './pageConfig.ts'
import { users } from './users.ts'

const seed: DemoSeed = { users, config, pageConfig }

/** The seed data; every session and every reset takes its own deep copy of it. */
export function createSeed(): DemoSeed {
  return seed
}
