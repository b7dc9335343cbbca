import { ok, text } from '../core/envelope.ts'
import type { DemoContext, DemoRoute } from '../core/types.ts'

/** The version the demo server calls current: the one the app is built as, so nothing is offered. */
export const DEMO_VERSION = '1.0.0'
export const DEMO_DOWNLOAD_URL = {
  android: `https://download.orlimbe.example/android/orlimbe-${DEMO_VERSION}.apk`,
  ios: 'https://download.orlimbe.example/ios',
} as const

function getVersion(ctx: DemoContext) {
  const type = text(ctx.params.type) === 'ios' ? 'ios' : 'android'
  return ok({ download_url: DEMO_DOWNLOAD_URL[type], version: DEMO_VERSION })
}

export const versionRoutes: DemoRoute[] = [{ path: '/api/index/getVersion', handler: getVersion }]
