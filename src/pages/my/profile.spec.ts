// The settings page, the profile page and the social-info page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'

vi.mock('@/platform/shell', async () => (await import('@/testing/pageShell')).shellModule)
vi.mock('@/platform/feedback', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(() => Symbol('loading')),
  hideLoading: vi.fn(),
}))
vi.mock('@/api/user', () => ({ updateUserInfo: vi.fn(), getUserInfo: vi.fn(), login: vi.fn() }))
vi.mock('@/utils/upload', () => ({ uploadFile: vi.fn() }))
vi.mock('@/platform/media', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/media')>()),
  chooseImage: vi.fn(() => Promise.reject(new Error('cancel'))),
}))
vi.mock('@/utils/tools', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/tools')>()),
  copyText: vi.fn(() => Promise.resolve()),
}))

const { hooks, resetStack, shellModule, stack } = await import('@/testing/pageShell')
const { OutcomeUnknownError } = await import('@/api/outcome')
const api = await import('@/api/user')
const { uploadFile } = await import('@/utils/upload')
const { toast, showLoading } = await import('@/platform/feedback')
const { copyText } = await import('@/utils/tools')
const { chooseImage } = await import('@/platform/media')
const { getStorage, setStorage } = await import('@/platform/storage')
const { useUserStore } = await import('@/store/modules/user')
const { default: WCrop } = await import('@/components/w-crop/w-crop.vue')
const { default: InfoPage } = await import('./info.vue')
const { default: MyInfoPage } = await import('./myInfo.vue')
const { default: SocializePage } = await import('./socialize.vue')
const { default: MyTab } = await import('./my.vue')

const ME = {
  id: 10003,
  userId: 10003,
  nickname: '星河漫游',
  avatar: '/static/demo/avatar-3.png',
  mobile: '13800000003',
  real_name_authentication: 1,
  inviter_user_id: null,
  ntf_url: '',
  nftUrl: '',
}

const answer = (data: unknown = null, msg = '') => Promise.resolve({ code: 1, msg, data })

let wrapper: VueWrapper | undefined

async function open(page: Component, user: Record<string, unknown> = {}) {
  useUserStore().setUserInfo({ ...ME, ...user })
  // Not every page here has a load hook, so the shell's order is played by hand.
  const mounted = mount(page, { attachTo: document.body })
  wrapper = mounted
  hooks.load?.({})
  hooks.show?.()
  await flushPromises()
  return mounted
}

const text = (w: VueWrapper, testId: string) => w.get(`[data-testid="${testId}"]`).text()
const rowValue = (w: VueWrapper, testId: string) => w.get(`[data-testid="${testId}"] .info-row__value`).text()

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.clearAllMocks()
  localStorage.clear()
  resetStack('/pages/my/my', '/pages/my/info')
  vi.mocked(api.getUserInfo).mockImplementation(() => answer({ ...ME }) as never)
  vi.mocked(api.updateUserInfo).mockImplementation(() => answer(null, '修改成功') as never)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the chain address on the settings page and the my tab', () => {
  const CHAIN_A = '0xaaa'
  const CHAIN_B = '0xbbb'
  it.each([
    ['nftUrl only', { nftUrl: CHAIN_A, ntf_url: '' }, CHAIN_A, CHAIN_A],
    ['ntf_url only', { nftUrl: '', ntf_url: CHAIN_B }, CHAIN_B, CHAIN_B],
    ['both', { nftUrl: CHAIN_A, ntf_url: CHAIN_B }, CHAIN_A, CHAIN_A],
    ['neither', { nftUrl: '', ntf_url: '' }, '****拥有藏品后自动生成****', '*******拥有藏品后自动生成******'],
  ])('%s', async (_name, fields, settings, tab) => {
    const info = await open(InfoPage, fields)
    expect(text(info, 'info-chain-value')).toBe(settings)
    await info.get('[data-testid="info-chain-copy"]').trigger('click')
    info.unmount()
    const my = mount(MyTab, { attachTo: document.body })
    expect(text(my, 'my-chain-value')).toBe(tab)
    await my.get('[data-testid="my-chain-copy"]').trigger('click')
    my.unmount()
    // A placeholder is never copied; an address is, from either screen.
    const copied = settings.startsWith('0x') ? [[settings], [settings]] : []
    expect(vi.mocked(copyText).mock.calls).toEqual(copied)
  })
})

describe('settings page', () => {
  it.each([
    [1, '已实名'],
    ['1', '已实名'],
    [0, '未实名'],
    ['0', '未实名'],
    [null, '未实名'],
  ])('real name %j reads %s', async (flag, shown) => {
    const page = await open(InfoPage, { real_name_authentication: flag })
    expect(rowValue(page, 'info-cert')).toBe(shown)
  })

  it.each([
    ['info-profile', '/pages/my/myInfo'],
    ['info-cert', '/pages/certification/certification'],
    ['info-action-pwd', '/pages/my/actionPwd/getCode'],
    ['info-cancel', '/pages/my/cancellation'],
  ])('row %s opens %s', async (testId, path) => {
    const page = await open(InfoPage)
    await page.get(`[data-testid="${testId}"]`).trigger('click')
    expect(shellModule.navigateTo).toHaveBeenCalledWith(path)
  })

  it('"退出账号": "取消" keeps the user, "确认" logs out to the login page', async () => {
    setStorage('token', 'tok')
    const page = await open(InfoPage)
    await page.get('[data-testid="info-logout"]').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('您确定要退出当前账号吗?')
    await page.get('.w-toast__cancel').trigger('click')
    await flushPromises()
    expect(useUserStore().isLogin).toBe(true)
    expect(shellModule.navigateTo).not.toHaveBeenCalled()

    await page.get('[data-testid="info-logout"]').trigger('click')
    await page.get('.w-toast__submit').trigger('click')
    await flushPromises()
    expect(useUserStore().isLogin).toBe(false)
    expect(getStorage('token')).toBeUndefined()
    expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/login/login')
  })
})

describe('profile page', () => {
  const cropped = { path: 'blob:crop', ext: 'png' as const, file: new Blob(['x'], { type: 'image/png' }) }

  it('an avatar goes up, is saved, then the user is reloaded', async () => {
    const order: string[] = []
    vi.mocked(uploadFile).mockImplementation(async () => {
      order.push('upload')
      return '/uploads/avatar/1.png'
    })
    vi.mocked(api.updateUserInfo).mockImplementation(async () => {
      order.push('update')
      return { code: 1, msg: '修改成功', data: null }
    })
    vi.mocked(api.getUserInfo).mockImplementation((() => {
      order.push('reload')
      return answer({ ...ME, avatar: '/uploads/avatar/1.png' })
    }) as never)
    const page = await open(MyInfoPage)
    page.findComponent(WCrop).vm.$emit('getImg', cropped)
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith('正在修改')
    expect(uploadFile).toHaveBeenCalledWith(cropped.file, 'png')
    expect(api.updateUserInfo).toHaveBeenCalledWith({ avatar: '/uploads/avatar/1.png' })
    expect(order).toEqual(['upload', 'update', 'reload'])
    expect(page.get('[data-testid="profile-avatar"] img').attributes('src')).toContain(
      '/uploads/avatar/1.png',
    )
    expect(toast).not.toHaveBeenCalled()
  })

  it('a failed upload sends no update; a refused update reloads nothing', async () => {
    vi.mocked(uploadFile).mockRejectedValueOnce(undefined)
    const page = await open(MyInfoPage)
    page.findComponent(WCrop).vm.$emit('getImg', cropped)
    await flushPromises()
    expect(api.updateUserInfo).not.toHaveBeenCalled()

    vi.mocked(uploadFile).mockResolvedValueOnce('/uploads/avatar/2.png')
    vi.mocked(api.updateUserInfo).mockRejectedValueOnce({ code: 0, msg: '头像地址不正确' })
    page.findComponent(WCrop).vm.$emit('getImg', cropped)
    await flushPromises()
    expect(api.getUserInfo).not.toHaveBeenCalled()
  })

  it('the avatar opens the cropper in its fixed frame at full quality', async () => {
    const page = await open(MyInfoPage)
    const crop = page.findComponent(WCrop)
    expect(crop.props()).toMatchObject({ cropperType: 'fixed', quality: 1 })
    await page.get('[data-testid="profile-avatar"]').trigger('click')
    await flushPromises()
    expect(chooseImage).toHaveBeenCalledWith({ count: 1 })
    // Leaving the choice without a picture changes nothing.
    expect(uploadFile).not.toHaveBeenCalled()
  })

  it('the nickname dialog sends the text twice over with userId; "取消" sends nothing; the text stays', async () => {
    const page = await open(MyInfoPage)
    await page.get('[data-testid="profile-nickname"]').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('新的昵称，新的开始')
    const input = page.get<HTMLInputElement>('[data-testid="nickname-input"]')
    expect(input.attributes('placeholder')).toBe('请输入新名称')
    await input.setValue('夜航船')
    await page.get('.w-modal__cancel').trigger('click')
    await flushPromises()
    expect(api.updateUserInfo).not.toHaveBeenCalled()

    await page.get('[data-testid="profile-nickname"]').trigger('click')
    expect(page.get<HTMLInputElement>('[data-testid="nickname-input"]').element.value).toBe('夜航船')
    await page.get('.w-modal__submit').trigger('click')
    await flushPromises()
    expect(api.updateUserInfo).toHaveBeenCalledWith({ nickname: '夜航船', nickName: '夜航船', userId: 10003 })
    expect(toast).toHaveBeenCalledWith('修改成功', { icon: 'success' })
    expect(api.getUserInfo).toHaveBeenCalledTimes(1)

    // Confirmed again: sent again, reloaded again.
    await page.get('[data-testid="profile-nickname"]').trigger('click')
    await page.get('.w-modal__submit').trigger('click')
    await flushPromises()
    expect(api.updateUserInfo).toHaveBeenCalledTimes(2)
    expect(api.getUserInfo).toHaveBeenCalledTimes(2)
  })

  it.each([
    [null, '去绑定', true],
    [0, '去绑定', true],
    ['0', '去绑定', true],
    ['', '去绑定', true],
    [10001, 'ID:10001', false],
  ])('inviter %j reads %s', async (inviter, shown, opens) => {
    const page = await open(MyInfoPage, { inviter_user_id: inviter })
    const row = page.get('[data-testid="profile-inviter"]')
    expect(rowValue(page, 'profile-inviter')).toBe(shown)
    expect(row.find('.info-row__arrow').exists()).toBe(opens)
    await row.trigger('click')
    if (opens) expect(shellModule.navigateTo).toHaveBeenCalledWith('/pages/my/bindUser')
    else expect(shellModule.navigateTo).not.toHaveBeenCalled()
  })

  it('shows the masked number and leads to the social info and the password reset', async () => {
    const page = await open(MyInfoPage)
    expect(rowValue(page, 'profile-mobile')).toBe('138****0003')
    await page.get('[data-testid="profile-social"]').trigger('click')
    await page.get('[data-testid="profile-password"]').trigger('click')
    expect(vi.mocked(shellModule.navigateTo).mock.calls).toEqual([
      ['/pages/my/socialize'],
      ['/pages/my/resetPwd'],
    ])
  })
})

describe('social-info page', () => {
  const save = (w: VueWrapper) => w.get('.socialize__save')

  it.each([
    ['both', 'wx_1', '10001', true],
    ['only WeChat', 'wx_1', '', false],
    ['only QQ', '', '10001', false],
    ['none', '', '', false],
    ['blanks', ' ', ' ', false],
  ])('with %s "保存" is enabled: %s', async (_name, wechat, qq, enabled) => {
    const page = await open(SocializePage)
    await page.get('[data-testid="social-wechat"]').setValue(wechat)
    await page.get('[data-testid="social-qq"]').setValue(qq)
    expect(save(page).classes('is-disabled')).toBe(!enabled)
  })

  it('starts from the user record; a user without ids starts empty and disabled', async () => {
    let page = await open(SocializePage, { wechat: 'lin', qq: '42' })
    expect(page.get<HTMLInputElement>('[data-testid="social-wechat"]').element.value).toBe('lin')
    expect(page.get<HTMLInputElement>('[data-testid="social-qq"]').element.value).toBe('42')
    expect(save(page).classes('is-disabled')).toBe(false)
    page.unmount()
    page = await open(SocializePage, { wechat: undefined, qq: undefined })
    expect(page.get<HTMLInputElement>('[data-testid="social-wechat"]').element.value).toBe('')
    expect(save(page).classes('is-disabled')).toBe(true)
  })

  it('fills the ids when the user arrives after the page opened, unless the user has typed', async () => {
    let page = await open(SocializePage, { id: undefined, wechat: undefined, qq: undefined })
    useUserStore().setUserInfo({ ...ME, wechat: 'lin', qq: '42' })
    await flushPromises()
    expect(page.get<HTMLInputElement>('[data-testid="social-wechat"]').element.value).toBe('lin')
    expect(page.get<HTMLInputElement>('[data-testid="social-qq"]').element.value).toBe('42')
    page.unmount()
    page = await open(SocializePage, { id: undefined, wechat: undefined, qq: undefined })
    await page.get('[data-testid="social-qq"]').setValue('7')
    useUserStore().setUserInfo({ ...ME, wechat: 'lin', qq: '42' })
    await flushPromises()
    expect(page.get<HTMLInputElement>('[data-testid="social-qq"]').element.value).toBe('7')
  })

  it('saves both, reloads the user, toasts and goes back 1500 ms later, once', async () => {
    vi.mocked(api.updateUserInfo).mockImplementation(() => answer(null, '保存成功') as never)
    const page = await open(SocializePage, { wechat: 'lin', qq: '42' })
    await save(page).trigger('click')
    await save(page).trigger('click')
    await flushPromises()
    expect(api.updateUserInfo).toHaveBeenCalledTimes(1)
    expect(api.updateUserInfo).toHaveBeenCalledWith({ qq: '42', wechat: 'lin' })
    expect(api.getUserInfo).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('保存成功', { icon: 'none' })
    await save(page).trigger('click')
    await vi.advanceTimersByTimeAsync(1499)
    expect(shellModule.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(shellModule.navigateBack).toHaveBeenCalledTimes(1)
    expect(api.updateUserInfo).toHaveBeenCalledTimes(1)
    expect(stack.map((e) => e.route)).toEqual(['pages/my/my'])
  })

  it.each([
    ['holds the ids: saved, back', { wechat: 'lin2', qq: '43' }, true],
    ['holds the old ones: the inputs stay for another save', { wechat: 'lin', qq: '42' }, false],
  ])('a save whose answer was lost reads the user; the record %s', async (_label, ids, saved) => {
    const page = await open(SocializePage, { wechat: 'lin', qq: '42' })
    vi.mocked(api.updateUserInfo).mockRejectedValueOnce(new OutcomeUnknownError('/user/profile', 'network'))
    let reload!: (value: unknown) => void
    vi.mocked(api.getUserInfo).mockImplementationOnce(
      () => new Promise((resolve) => (reload = resolve)) as never,
    )
    await page.get('[data-testid="social-wechat"]').setValue('lin2')
    await page.get('[data-testid="social-qq"]').setValue('43')
    await save(page).trigger('click')
    await flushPromises()
    await save(page).trigger('click')
    expect(api.updateUserInfo).toHaveBeenCalledTimes(1)
    reload({ code: 1, msg: '', data: { ...ME, ...ids } })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1500)
    expect(shellModule.navigateBack).toHaveBeenCalledTimes(saved ? 1 : 0)
    expect(save(page).classes('is-disabled')).toBe(saved)
    expect(page.get<HTMLInputElement>('[data-testid="social-qq"]').element.value).toBe('43')
  })

  it('a refused save stays with the inputs', async () => {
    vi.mocked(api.updateUserInfo).mockRejectedValueOnce({ code: 0, msg: '社交账号过长' })
    const page = await open(SocializePage, { wechat: 'lin', qq: '42' })
    await save(page).trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect(shellModule.navigateBack).not.toHaveBeenCalled()
    expect(save(page).classes('is-disabled')).toBe(false)
  })
})
