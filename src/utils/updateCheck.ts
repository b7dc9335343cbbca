// Start of the app-update check at launch. The update dialog itself is not part of the app yet: until it
// is, starting it does nothing. Whatever it does, it must never stop the launch.

/** Starts the update dialog component; a no-op until that component exists. */
export function startAppUpdate(): void {}

export function startUpdateCheck(start: () => void = startAppUpdate): void {
  try {
    start()
    console.log('----------------自动更新启动---------------')
  } catch {
    console.log('----------------自动更新错误---------------')
  }
}
