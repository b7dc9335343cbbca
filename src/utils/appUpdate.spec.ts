import { beforeEach, describe, expect, it, vi } from 'vitest'

const m = vi.hoisted(() => ({
  getVersion: vi.fn(),
  toast: vi.fn(),
  confirm: vi.fn((_options: unknown) => Promise.resolve(true)),
  openOutside: vi.fn((_url: string) => true),
}))
vi.mock('@/api/common', () => ({ getVersion: m.getVersion }))
vi.mock('@/platform/feedback', () => ({ toast: m.toast, confirm: m.confirm }))
vi.mock('@/platform/browser', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/browser')>()),
  openOutside: m.openOutside,
}))
vi.mock('@/platform/device', () => ({ getSystemInfo: () => ({ platform: 'ios' }) }))

const { getServerNo, offerUpdate, versionSystem } = await import('./appUpdate')
const { startAppUpdate, startUpdateCheck } = await import('./updateCheck')
const { appConfig } = await import('@/pages')

const DOWNLOAD = 'https://download.example/orlimbe-1.0.1.apk'
const answer = (data: unknown) => ({ code: 1, msg: '', data })
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  vi.clearAllMocks()
  m.confirm.mockResolvedValue(true)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('getServerNo', () => {
  it('asks with the installed version, the kind of check and the system', async () => {
    m.getVersion.mockResolvedValue(answer({}))
    await getServerNo({ versionCode: 100, versionName: '1.0.0' }, true)
    expect(m.getVersion).toHaveBeenCalledWith({
      version: 100,
      versionName: '1.0.0',
      setupPage: true,
      type: 'ios',
      system: 'Ios',
    })
  })

  it.each([
    ['android', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 'android', 'Android'],
    ['ios', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios', 'Ios'],
    // a desktop browser lays out as a phone, but it is no Android system
    ['android', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120', 'ios', 'Ios'],
    ['android', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'ios', 'Ios'],
    ['android', '', 'ios', 'Ios'],
  ] as const)('platform %s with %j names the system %s / %s', (platform, agent, type, system) => {
    expect(versionSystem(platform, agent)).toEqual({ type, system })
  })

  it.each([
    ['a newer server version', '1.0.0', { download_url: DOWNLOAD, version: '1.0.1' }, false, '1.0.1', null],
    ['an older server version', '1.0.1', { download_url: DOWNLOAD, version: '1.0.0' }, false, '1.0.0', null],
    [
      'the same version, asked by the user',
      '1.0.0',
      { download_url: DOWNLOAD, version: '1.0.0' },
      true,
      null,
      null,
    ],
    ['no download address, asked by the user', '1.0.0', { version: '1.0.1' }, true, null, '暂无新版本'],
    ['no download address at launch', '1.0.0', { download_url: '', version: '1.0.1' }, false, null, null],
  ])('with %s it offers %j and shows %j', async (_name, installed, data, setupPage, offered, shown) => {
    m.getVersion.mockResolvedValue(answer(data))
    const offer = vi.fn()
    await getServerNo({ versionCode: 100, versionName: installed }, setupPage, offer)
    if (offered === null) expect(offer).not.toHaveBeenCalled()
    else
      expect(offer).toHaveBeenCalledWith({
        updateType: 'forcibly',
        downloadUrl: DOWNLOAD,
        versionInfo: '版本更新',
        versionCode: offered,
        versionName: offered,
      })
    if (shown === null) expect(m.toast).not.toHaveBeenCalled()
    else expect(m.toast).toHaveBeenCalledWith(shown)
  })

  it('only logs a failed check', async () => {
    m.getVersion.mockRejectedValue({ code: 0, msg: '服务繁忙' })
    const offer = vi.fn()
    await expect(
      getServerNo({ versionCode: 100, versionName: '1.0.0' }, true, offer),
    ).resolves.toBeUndefined()
    expect(offer).not.toHaveBeenCalled()
    expect(console.log).toHaveBeenCalled()
  })
})

describe('the update offer', () => {
  const record = {
    updateType: 'forcibly' as const,
    downloadUrl: DOWNLOAD,
    versionInfo: '版本更新',
    versionCode: '1.0.1',
    versionName: '1.0.1',
  }

  it('is a "版本更新" dialog that cannot be skipped; its button opens the address outside', async () => {
    await expect(offerUpdate(record)).resolves.toBe(true)
    expect(m.confirm).toHaveBeenCalledWith(expect.objectContaining({ title: '版本更新', showCancel: false }))
    expect(m.openOutside).toHaveBeenCalledWith(DOWNLOAD)
  })

  it('opens nothing when the dialog goes away without the button', async () => {
    m.confirm.mockResolvedValue(false)
    await offerUpdate(record)
    expect(m.openOutside).not.toHaveBeenCalled()
  })

  it('is not shown for an address the button could not open', async () => {
    await expect(offerUpdate({ ...record, downloadUrl: 'itms-services://?action=download' })).resolves.toBe(
      false,
    )
    expect(m.confirm).not.toHaveBeenCalled()
  })
})

describe('the start at launch', () => {
  it('checks the installed version in the background and offers what the server names', async () => {
    m.getVersion.mockResolvedValue(answer({ download_url: DOWNLOAD, version: '9.9.9' }))
    startUpdateCheck()
    expect(console.log).toHaveBeenCalledWith('----------------自动更新启动---------------')
    await flush()
    expect(m.getVersion).toHaveBeenCalledWith(
      expect.objectContaining({
        version: appConfig.versionCode,
        versionName: appConfig.versionName,
        setupPage: false,
      }),
    )
    expect(m.confirm).toHaveBeenCalledTimes(1)
  })

  it('never throws into the launch, even when the check itself breaks', async () => {
    m.getVersion.mockImplementation(() => {
      throw new TypeError('broken')
    })
    expect(() => startAppUpdate()).not.toThrow()
    await flush()
    expect(console.log).toHaveBeenCalledWith('version check failed', expect.any(TypeError))
  })
})
