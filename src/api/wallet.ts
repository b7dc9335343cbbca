import { endpoint, noArgs, type Fields } from './endpoint'
import { LOST_ORDER_TEXT, LOST_WALLET_TEXT, lostActionText } from './outcome'

/** Direct calls to the providers' accounts. The wallet page and the pay-way chooser post the request
 * paths of a `PayTypeOption` instead. */

export interface OpenWalletAnswer {
  /** Set when the Huifu account exists. */
  mer_cust_id?: string
  info?: {
    /** The provider page, shown in the storage web view. */
    redirect_url?: string
    /** The opening fee, shown when there is no account yet. */
    price?: number | string
  }
}

const WALLET = { action: LOST_WALLET_TEXT }

export const openHuiFu = noArgs<OpenWalletAnswer>('POST', '/wallet/huifu/openAccount', WALLET)
export const openYiBao = noArgs<OpenWalletAnswer>('POST', '/wallet/yibao/openAccount', WALLET)
/** The argument is not sent. */
export const huiFuCreateWallet = noArgs<OpenWalletAnswer>('POST', '/wallet/huifu/openAccount', WALLET)
/** The argument is not sent. */
export const yiBaoCreateWallet = noArgs<OpenWalletAnswer>('POST', '/wallet/yibao/openAccount', WALLET)
export const getHuiFuInfo = noArgs('POST', '/wallet/huifu/wallet')
export const CreateHuifuAccountOrder = noArgs('POST', '/order/pay/CreateHuifuAccountOrder', {
  action: LOST_ORDER_TEXT,
})
export const getApply = noArgs('POST', '/order/Ll/getApply')
export const supplementInfo = endpoint<Fields>('POST', '/order/Ll/userApply', { action: true })
export const sendMobileCodeForLL = noArgs('POST', '/order/Ll/blindMobile')
export const verifyMobileCodeForLL = endpoint<Fields>('POST', '/order/Ll/blindMobileCheck', { action: true })
export const getLLBankList = endpoint<Fields>('POST', '/user/getllbank')
export const setLlDeaultBank = endpoint<Fields>('POST', '/user/setlldef', { action: true })
export const getWalletInfo = endpoint<Fields>('POST', '/user/getWalletInfo')
export const getWalletDetailList = endpoint<Fields>('POST', '/user/getLlOrder')
export const recharge = endpoint<Fields>('POST', '/order/pay/Recharge', { action: LOST_ORDER_TEXT })
export const orderSmsCheck = endpoint<Fields>('POST', '/order/pay/paySmsCheck')
export const withdrawal = endpoint<Fields>('POST', '/order/cash/applyCash', {
  action: lostActionText('提现', '我的钱包'),
})
export const getWithdrawal = endpoint<Fields>('POST', '/order/cash/cashList')
