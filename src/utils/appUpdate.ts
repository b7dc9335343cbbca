// The version check at launch and the update offer. A browser cannot download or install a package, so
// the offer is a dialog whose button opens the download address outside the app.
import { getVersion, type VersionInfo, type VersionRequest } from '@/api/common'
import { isHttpUrl, openOutside } from '@/platform/browser'
import { getSystemInfo } from '@/platform/device'
import { confirm, toast } from '@/platform/feedback'

/** Theme colour and icon (a file-host path) of the update dialog. */
export const appUpdateColor = '#1E201F'
export const appUpdateIcon = '/static/image/common/logo.png'
export const UPDATE_TEXT = '版本更新'
export const NO_UPDATE_TEXT = '暂无新版本'
const UPDATE_BUTTON_TEXT = '立即更新'

/** The installed package. */
export interface InstalledVersion {
  versionCode: number | string
  versionName: string
}

/** What the update offer is given. */
export interface UpdateRecord {
  /** The update cannot be skipped. */
  updateType: 'forcibly'
  downloadUrl: string
  versionInfo: string
  versionCode: string
  versionName: string
}

export type UpdateOffer = (record: UpdateRecord) => void

type VersionSystem = Pick<VersionRequest, 'type' | 'system'>

/**
 * The system named in the version check: Android only on Android, "ios" on every other system. The
 * device's layout platform counts a desktop browser as Android, so the user agent decides here.
 */
export function versionSystem(
  platform = getSystemInfo().platform,
  userAgent: string = globalThis.navigator?.userAgent ?? '',
): VersionSystem {
  return platform === 'android' && /Android/i.test(userAgent)
    ? { type: 'android', system: 'Android' }
    : { type: 'ios', system: 'Ios' }
}

// Read once: the system does not change while the app runs.
const system = versionSystem()

/**
 * Asks the server for the current version. A download address with any other version name than the
 * installed one (also an older one) is offered; without an address a check the user asked for says so.
 * Failures are reported by the request layer and otherwise only logged.
 */
export async function getServerNo(
  installed: InstalledVersion,
  setupPage = false,
  offer?: UpdateOffer,
): Promise<void> {
  let info: VersionInfo | undefined
  try {
    const answer = await getVersion({
      version: installed.versionCode,
      versionName: installed.versionName,
      setupPage,
      ...system,
    })
    info = answer?.data ?? undefined
  } catch (error) {
    console.log('version check failed', error)
    return
  }
  const downloadUrl = typeof info?.download_url === 'string' ? info.download_url : ''
  if (!downloadUrl) {
    if (setupPage) toast(NO_UPDATE_TEXT)
    return
  }
  const version = info?.version == null ? '' : String(info.version)
  if (installed.versionName === version || !offer) return
  offer({
    updateType: 'forcibly',
    downloadUrl,
    versionInfo: UPDATE_TEXT,
    versionCode: version,
    versionName: version,
  })
}

/**
 * The browser's update offer: a dialog without a way to skip it; its button opens the download address
 * in the system browser. An address that is not a web address is not offered, since its button could
 * do nothing.
 */
export function offerUpdate(record: UpdateRecord): Promise<boolean> {
  if (!isHttpUrl(record.downloadUrl)) {
    console.log('update offer without a web address', record.downloadUrl)
    return Promise.resolve(false)
  }
  return confirm({
    title: record.versionInfo,
    content: record.versionName ? `V${record.versionName}` : record.versionInfo,
    confirmText: UPDATE_BUTTON_TEXT,
    showCancel: false,
  }).then((chosen) => chosen && openOutside(record.downloadUrl))
}
