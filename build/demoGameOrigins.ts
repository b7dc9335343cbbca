import { loadEnv, type Plugin } from 'vite'

/** The ports `npm start` and `npm run preview` serve the app and the demo API on (package.json). */
export const DEMO_DEV_PORT = 5173
export const DEMO_PREVIEW_PORT = 4173

/**
 * The web-game origins a build trusts with the login token, when they come from here rather than from
 * `VITE_GAME_TOKEN_ORIGINS`. The demo's web game stands on the demo server's other loopback name
 * (localhost beside 127.0.0.1, on the same port). A build that talks to the demo API on its own origin
 * (no `VITE_API_HOST`), in development (`npm start`) or for the preview (`npm run build`, then
 * `npm run preview`), lists both names on that port when the setting names no game of its own.
 * Undefined when the setting stands as it is: a build for a real server (empty: no game gets the
 * token), a setting that names games, and the other modes (the browser tests set their own).
 */
export function demoGameOriginsFor(
  env: Record<string, string | undefined>,
  mode: string,
  port: number,
): string | undefined {
  if ((env.VITE_GAME_TOKEN_ORIGINS?.trim() ?? '') !== '') return undefined
  if ((env.VITE_API_HOST?.trim() ?? '') !== '') return undefined
  if (mode !== 'development' && mode !== 'production') return undefined
  return ['localhost', '127.0.0.1'].map((host) => `http://${host}:${port}`).join(',')
}

/** Puts `demoGameOriginsFor` into `import.meta.env.VITE_GAME_TOKEN_ORIGINS`, for the port the app is served on. */
export function demoGameOrigins(projectDir: string): Plugin {
  return {
    name: 'orlimbe-demo-game-origins',
    config(config, { command, mode }) {
      const env = loadEnv(mode, typeof config.envDir === 'string' ? config.envDir : projectDir, 'VITE_')
      // A build is served by `vite preview`; otherwise the app is where the development server listens.
      const port =
        command === 'build'
          ? (config.preview?.port ?? DEMO_PREVIEW_PORT)
          : (config.server?.port ?? DEMO_DEV_PORT)
      const origins = demoGameOriginsFor(env, mode, port)
      if (origins === undefined) return
      return { define: { 'import.meta.env.VITE_GAME_TOKEN_ORIGINS': JSON.stringify(origins) } }
    },
  }
}
