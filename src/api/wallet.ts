import { endpoint, noArgs, type Fields } from './endpoint'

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

export const openHuiFu = noArgs<OpenWalletAnswer>('POST', '/wallet/huifu/openAccount')
export const openYiBao = noArgs<OpenWalletAnswer>('POST', '/wallet/yibao/openAccount')
/** The argument is not sent. */
export const huiFuCreateWallet = noArgs<OpenWalletAnswer>('POST', '/wallet/huifu/openAccount')
/** The argument is not sent. */
export const yiBaoCreateWallet = noArgs<OpenWalletAnswer>('POST', '/wallet/yibao/openAccount')
export const getHuiFuInfo = noArgs('POST', '/wallet/huifu/wallet')
export const CreateHuifuAccountOrder = noArgs('POST', '/order/pay/CreateHuifuAccountOrder')
export const getApply = noArgs('POST', '/order/Ll/getApply')
export const supplementInfo = endpoint<Fields>('POST', '/order/Ll/userApply')
export const sendMobileCodeForLL = noArgs('POST', '/order/Ll/blindMobile')
export const verifyMobileCodeForLL = endpoint<Fields>('POST', '/order/Ll/blindMobileCheck')
export const getLLBankList = endpoint<Fields>('POST', '/user/getllbank')
export const setLlDeaultBank = endpoint<Fields>('POST', '/user/setlldef')
export const getWalletInfo = endpoint<Fields>('POST', '/user/getWalletInfo')
export const getWalletDetailList = endpoint<Fields>('POST', '/user/getLlOrder')
export const recharge = endpoint<Fields>('POST', '/order/pay/Recharge')
export const orderSmsCheck = endpoint<Fields>('POST', '/order/pay/paySmsCheck')
export const withdrawal = endpoint<Fields>('POST', '/order/cash/applyCash')
export const getWithdrawal = endpoint<Fields>('POST', '/order/cash/cashList')
