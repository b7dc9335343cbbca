/*
 * Checks `demoGameOriginsFor` through a table: each row sets the environment, mode and port, and
 * expects either the exact origin list or undefined, which leaves the setting as it stands.
 */
import { describe, expect, it } from 'vitest'
import { demoGameOriginsFor } from './demoGameOrigins'

/**
 * `toBe` compares the whole string, so localhost must come first and the comma takes no space.
 */
const DEMO_GAME_5173 = 'http://localhost:5173,http://127.0.0.1:5173'

describe('the game origins of a build', () => {
  it.each([
    ['npm start: the demo API, no setting', {}, 'development', 5173, DEMO_GAME_5173],
    [
      'the demo preview',
      { VITE_GAME_TOKEN_ORIGINS: '' },
      'production',
      4173,
      'http://localhost:4173,http://127.0.0.1:4173',
    ],
    [
      'a blank setting counts as none',
      { VITE_GAME_TOKEN_ORIGINS: '  ' },
      'development',
      5173,
      DEMO_GAME_5173,
    ],
    ['a real server', { VITE_API_HOST: 'https://api.example.com' }, 'production', 4173, undefined],
    [
      'a real server in development',
      { VITE_API_HOST: 'https://api.example.com' },
      'development',
      5173,
      undefined,
    ],
    [
      'games of its own',
      { VITE_GAME_TOKEN_ORIGINS: 'https://game.example.com' },
      'production',
      4173,
      undefined,
    ],
    ['the browser tests', {}, 'e2e', 4216, undefined],
    ['the unit tests', {}, 'test', 5173, undefined],
  ])('%s', (_, env, mode, port, origins) => {
    // With an empty environment, 'e2e' and 'test' give undefined on the mode alone, while port
    // 4173 in 'production' gives both loopback names on 4173.
    expect(demoGameOriginsFor(env, mode, port)).toBe(origins)
  })
})
