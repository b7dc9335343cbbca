// Start of the app-update check at launch. Whatever the check does, it must never stop the launch.
import { appConfig } from '@/pages'
import { getServerNo, offerUpdate } from './appUpdate'

/** Starts the version check of the installed package in the background. */
export function startAppUpdate(): void {
  // Started on the next microtask, so nothing the check does can throw into the launch.
  void Promise.resolve()
    .then(() =>
      getServerNo(
        { versionCode: appConfig.versionCode, versionName: appConfig.versionName },
        false,
        (record) => {
          void offerUpdate(record)
        },
      ),
    )
    .catch((error: unknown) => console.log('version check failed', error))
}

export function startUpdateCheck(start: () => void = startAppUpdate): void {
  try {
    start()
    console.log('----------------自动更新启动---------------')
  } catch {
    console.log('----------------自动更新错误---------------')
  }
}
