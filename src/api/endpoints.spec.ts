// What every API function hands to the request wrapper: method, base path, path, body and query.
// One fixture per module; each fixture must name every function its module exports.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from '@/api/request'
import * as address from './address'
import * as agent from './agent'
import * as banner from './banner'
import * as begBuy from './begBuy'
import * as box from './box'
import * as collection from './collection'
import * as common from './common'
import * as crystal from './crystal'
import * as draw from './draw'
import * as invite from './invite'
import * as lottery from './lottery'
import * as market from './market'
import * as mine from './mine'
import * as notice from './notice'
import * as order from './order'
import * as physical from './physical'
import * as subscribe from './subscribe'
import * as synthesis from './synthesis'
import * as user from './user'
import * as wallet from './wallet'

vi.mock('@/api/request', () => ({ request: vi.fn() }))
vi.mock('@/api/outcome', () => ({
  LOST_ORDER_TEXT: 'LOST_ORDER',
  LOST_PAYMENT_TEXT: 'LOST_PAYMENT',
  LOST_WALLET_TEXT: 'LOST_WALLET',
  lostActionText: (what: string, where: string) => `LOST:${what}@${where}`,
}))
vi.mock('@/utils/tools', () => ({ encode: vi.fn(async () => 'CIPHER==') }))

const requestMock = vi.mocked(request)
const ENVELOPE = { code: 1, msg: 'ok', data: { any: 1 } }

beforeEach(() => {
  requestMock.mockReset()
  requestMock.mockResolvedValue(ENVELOPE)
})

type Base = '/api' | '/addons'
/** [function, arguments, method, base, path, body, other options (param, header, auth)] */
type Row = [string, unknown[], 'GET' | 'POST', Base, string, unknown, Record<string, unknown>?]

const P = 'POST'
const G = 'GET'
const A: Base = '/api'
const UC = '/user_collection/user_collection/'
const form = { mobile: '13800000000', captcha: '1234', loginType: 2 }

// prettier-ignore
const fixtures: Record<string, { module: Record<string, unknown>; rows: Row[] }> = {
  userApi: {
    module: user,
    rows: [
      ['login', [{ account: 'a', password: 'p', loginType: 1 }], P, A, '/user/login', { account: 'a', password: 'p', loginType: 1 }],
      ['login', [form, 2], P, A, '/user/LoginForMobile', form],
      ['login', [form, '1'], P, A, '/user/login', form],
      ['login', [form, 0], P, A, '/user/LoginForMobile', form],
      ['register', [{ mobile: 'm', password: 'p', code: 'c', inviter_code: 'i' }], P, A, '/user/register', { mobile: 'm', password: 'p', code: 'c', inviter_code: 'i' }],
      ['sendSms', [{ mobile: 'm', event: 'login', validate: 'v' }], P, A, '/sms/send', { mobile: 'm', event: 'login', validate: 'v' }],
      // Captcha off: no `validate` field at all, also when a caller passes it unset.
      ['sendSms', [{ mobile: 'm', event: 'register', validate: undefined }], P, A, '/sms/send', { mobile: 'm', event: 'register' }],
      ['getUserInfo', [], P, A, '/user/getUserInfo', {}],
      ['resetLoginPwd', [{ mobile: 'm', captcha: 'c', newpassword: 'n', re_password: 'n' }], P, A, '/user/resetpwd', { mobile: 'm', captcha: 'c', newpassword: 'n', re_password: 'n' }],
      ['cehckPayPassword', [{ pay_password: '123456' }], P, A, '/user/checkPaypass', { pay_password: '123456' }],
      ['setActionPwd', [{ password: 123456, re_password: 123456, captcha: 'c' }], P, A, '/user/setPayPassword', { password: 123456, re_password: 123456, captcha: 'c' }],
      ['oneLogin', [{ token: 't' }], P, A, '/user/aliPhoneOauth', { token: 't' }],
      ['updateUserInfo', [{ nickname: 'n', nickName: 'n', userId: 3 }], P, A, '/user/profile', { nickname: 'n', nickName: 'n', userId: 3 }],
      ['setShowRank', [0], P, A, '/user/setshowrank', { is_show_rank: 0 }],
      ['applyCertAuth', [{ real_name: 'r', id_card: 'i', userId: 3, mobile: 'm' }], P, A, '/user/RealAuthentication', { real_name: 'r', id_card: 'i', userId: 3, mobile: 'm' }],
      ['delAccount', ['654321'], P, A, '/user/delAccount', { payPassword: '654321' }],
      ['agreeExchange', ['9999'], P, A, '/user/agreeExchange', { captcha: '9999' }],
      ['searchUser', [{ phone: '139' }], P, A, '/user/ParamsToUser', { phone: '139' }],
      ['sureBindUser', [{ pay_password: 'p', new_inviter_user_id: 8 }], P, A, '/user/sure_bind_user', { pay_password: 'p', new_inviter_user_id: 8 }],
      ['newMyInvitedList', [{ type: 2, page: 3 }], P, A, '/user/new_my_invited_list', { type: 2, page: 3 }],
      ['applyIssuer', [{ x: 1 }], P, A, '/user/applyIssuer', { x: 1 }],
      ['getSelfIssuerInfo', [], G, A, '/user/getIssuer', {}],
      ['bindBank', [{ x: 1 }], P, A, '/user/bindBank', { x: 1 }],
      ['getBankInfo', [], P, A, '/user/getBankInfo', {}],
      ['authToVela', [], P, A, '/tovrin/member/sync', {}],
      ['flowDoc', [{ uc_id: 5, page: 1 }], P, A, UC + 'getRecord', { uc_id: 5, page: 1 }],
      ['getBoxFlowDoc', [{ is_blind_box: 1, page: 2 }], P, A, UC + 'getBlindBoxRecord', { is_blind_box: 1, page: 2 }],
      ['getCurrencyRecord', [{ page: 1, list_rows: 20, type: 'yellow', cat: -1 }], P, A, '/crystal_goods/crystalDetail', { page: 1, list_rows: 20, type: 'yellow', cat: -1 }],
    ],
  },
  addressApi: {
    module: address,
    rows: [
      ['address_list', [], P, A, '/user/address_list', {}],
      ['address_detail', [{ id: 4 }], P, A, '/user/address_detail', { id: 4 }],
      ['add_edit_address', [{ s_name: 'n', s_phone: 'p', province: 'a', city: 'b', area: 'c', address: 'd', isdef: 0 }], P, A, '/user/edit_address', { s_name: 'n', s_phone: 'p', province: 'a', city: 'b', area: 'c', address: 'd', isdef: 0 }],
      ['address_delete', [{ id: 4 }], P, A, '/user/delUserAddress', { id: 4 }],
    ],
  },
  commonApi: {
    module: common,
    rows: [
      ['getConfig', ['appName'], P, A, '/index/getConfig', { key: 'appName' }],
      ['getConfig', [['sharebg', 'copyright', 'sharebtn1']], P, A, '/index/getConfig', { key: 'sharebg,copyright,sharebtn1' }],
      ['getPageConfig', [], P, '/addons', '/diypage/index', {}],
      ['getPayConfig', [], P, A, '/index/getPaymentList', { scene: '1' }],
      ['getPayConfig', [2], P, A, '/index/getPaymentList', { scene: 2 }],
      ['getVersion', [{ version: 100, versionName: '1.0.0', setupPage: false, type: 'android', system: 'Android' }], P, A, '/index/getVersion', { version: 100, versionName: '1.0.0', setupPage: false, type: 'android', system: 'Android' }],
      ['getUploadParams', [], P, A, '/common/uploadaccess', {}],
      ['getActivityList', [], P, A, '/index/eventEntrance', {}],
      ['getFileInfo', ['/a.png'], P, A, '/common/getAttachment', { url: '/a.png' }],
      ['getCapt', [{ x: 1 }], P, A, '/sms/getCapt', { x: 1 }],
      ['getWYYToken', [], P, A, '/auth/index/gettoken', {}],
      ['getActiveActivities', [], P, A, '/activity/accessNewActivities', {}],
      ['getRankingList', [{ page: 1, types: 2, limit: 150 }], P, A, '/user/ranking', { page: 1, types: 2, limit: 150 }],
      ['getRank', [], P, A, '/user/newrank1', {}],
      ['getMasterRank', [{ page: 2 }], P, A, '/user/masterlist', { page: 2 }],
      ['getUserRank', [77], P, A, '/user/masterinfo', { user_id: 77 }],
      ['setClickNum', ['B-1'], P, A, '/user/setbuynum', { id: 'B-1' }],
    ],
  },
  bannerApi: {
    module: banner,
    rows: [['getBannerList', [{ type: 2 }], P, A, '/banner/show/getBanner', { type: 2 }]],
  },
  subscribeApi: {
    module: subscribe,
    rows: [
      ['subscribe', [{ type: 30, opr_id: 9 }], P, A, '/subscribe/index', { type: 30, opr_id: 9 }],
      ['subscribe', [{ type: 30, opr_id: 9 }, true], P, A, '/subscribe/index', { type: 30, opr_id: 9 }],
      ['subscribe', [{ type: 40, opr_id: 9 }, 0], P, A, '/subscribe/cancel', { type: 40, opr_id: 9 }],
      ['subscribe', [{ type: 40, opr_id: 9 }, false], P, A, '/subscribe/cancel', { type: 40, opr_id: 9 }],
      ['subscribe', [{ type: 50, opr_id: 9 }, 2], P, A, '/subscribe/cancel', { type: 50, opr_id: 9 }],
    ],
  },
  orderApi: {
    module: order,
    rows: [
      ['createOrder', [{ goods_type: 2, goods_id: 5, num: 1, pay_way: 'yibao', batch_id: 12 }], P, A, '/order/pay/CreateOrder', { goods_type: 2, goods_id: 5, num: 1, pay_way: 'yibao', batch_id: 12, price: null }, { networkFailureText: 'LOST_ORDER' }],
      // A collection without a batch leaves the field out; a box or goods sends null whatever it holds.
      ['createOrder', [{ goods_type: '2', goods_id: 5, num: 1, pay_way: 'yibao' }], P, A, '/order/pay/CreateOrder', { goods_type: '2', goods_id: 5, num: 1, pay_way: 'yibao', price: null }, { networkFailureText: 'LOST_ORDER' }],
      ['createOrder', [{ goods_type: 1, goods_id: 6, num: 3, pay_way: 'huifu', batch_id: 12 }], P, A, '/order/pay/CreateOrder', { goods_type: 1, goods_id: 6, num: 3, pay_way: 'huifu', batch_id: null, price: null }, { networkFailureText: 'LOST_ORDER' }],
      ['createMarketOrder', [{ market_goods_id: 3, pay_type: 4, pay_way: 'yibao', validate: 'v' }], P, A, '/order/pay/CreateMarketOrder', { market_goods_id: 3, pay_type: 4, pay_way: 'yibao', validate: 'v' }, { networkFailureText: 'LOST_ORDER' }],
      ['fastCreateOrder', [{ goods_id: 5, key: 'k', pay_way: 'yibao', isagreement: 0 }, 'tok'], P, A, '/order/pay/fastOrder', 'CIPHER==', { param: { validate: 'tok' }, header: { 'content-type': 'form-data;' }, networkFailureText: 'LOST_ORDER' }],
      ['fastCreateOrder', [{ goods_id: 5, key: 'k', pay_way: 'yibao' }], P, A, '/order/pay/fastOrder', 'CIPHER==', { param: { validate: '' }, header: { 'content-type': 'form-data;' }, networkFailureText: 'LOST_ORDER' }],
      ['bacthCreateOrder', [{ price: 10, num: 2, key: 'k', goods_id: 5, validate: 'v', pay_way: 'yibao,huifu', isagreement: 0 }, { networkFailureText: 'LOST_ORDER' }], P, A, '/order/pay/batchBuy', { price: 10, num: 2, key: 'k', goods_id: 5, validate: 'v', pay_way: 'yibao,huifu', isagreement: 0 }, { networkFailureText: 'LOST_ORDER' }],
      ['createBatchPayOrder', [{ order_ids: '1,2', batch_order_id: 9, pay_way: 'yibao' }], P, A, '/order/pay/batchdopay', { order_ids: '1,2', batch_order_id: 9, pay_way: 'yibao' }],
      ['doPay', [ { pay_type: 4, order_number: 'S1', order_type: 1, pay_way: 'yibao', pay_scene: 'APP', returnurl: 'r', }, ], P, A, '/order/pay/doPay', { pay_type: 4, order_number: 'S1', order_type: 1, pay_way: 'yibao', pay_scene: 'APP', returnurl: 'r', }, { networkFailureText: 'LOST_PAYMENT' }],
      ['getOderList', [{ page: 1, status: null, goods_type: 2, type: 1 }], P, A, '/order/order/orderList', { page: 1, status: null, goods_type: 2, type: 1 }],
      ['getOrderDetails', [57], P, A, '/order/order/orderDetail/ids/57', {}],
      ['getOrderDetails', [57, 2], P, A, '/order/order/MarketOrderDetail/ids/57', {}],
      ['getOrderDetails', [57, '2'], P, A, '/order/order/MarketOrderDetail/ids/57', {}],
      ['getOrderDetails', [57, 10], P, A, '/order/order/orderDetail/ids/57', {}],
      ['getMarketOrderDetails', [31], P, A, '/order/order/saleMarketOrderDetail', { order_id: 31 }],
      ['changeOrderStatus', [{ order_type: 1, status: 3, order_sn: 'S' }], P, A, '/order/order/changeOrderStatus', { order_type: 1, status: 3, order_sn: 'S' }],
      ['changeOrderStatus', [{ order_type: 2, status: 3, order_sn: 'S' }], P, A, '/order/order/changeMarketOrderStatus', { order_type: 2, status: 3, order_sn: 'S' }],
      ['changeOrderStatus', [{ order_type: '2', status: 3, order_sn: 'S' }], P, A, '/order/order/changeMarketOrderStatus', { order_type: '2', status: 3, order_sn: 'S' }],
      ['getBatchOrderList', [], P, A, '/order/order/batchPayOrder', {}],
      ['cancelBatchOrder', [{ batch_order_id: 9 }], P, A, '/order/order/cancelbatchorder', { batch_order_id: 9 }],
      ['queryDramOrSignUpList', [{ x: 1 }], P, A, '/order/pay/qualification', { x: 1 }],
      ['queryDrawStatus', [{ x: 1 }], P, A, '/order/pay/lookQualification', { x: 1 }],
      ['signUpDraw', [{ x: 1 }], P, A, '/order/pay/doQualification', { x: 1 }],
    ],
  },
  walletApi: {
    module: wallet,
    rows: [
      ['openHuiFu', [], P, A, '/wallet/huifu/openAccount', {}],
      ['openYiBao', [], P, A, '/wallet/yibao/openAccount', {}],
      ['huiFuCreateWallet', [{ ignored: 1 }], P, A, '/wallet/huifu/openAccount', {}],
      ['yiBaoCreateWallet', [{ ignored: 1 }], P, A, '/wallet/yibao/openAccount', {}],
      ['getHuiFuInfo', [], P, A, '/wallet/huifu/wallet', {}],
      ['CreateHuifuAccountOrder', [], P, A, '/order/pay/CreateHuifuAccountOrder', {}],
      ['getApply', [], P, A, '/order/Ll/getApply', {}],
      ['supplementInfo', [{ x: 1 }], P, A, '/order/Ll/userApply', { x: 1 }],
      ['sendMobileCodeForLL', [], P, A, '/order/Ll/blindMobile', {}],
      ['verifyMobileCodeForLL', [{ x: 1 }], P, A, '/order/Ll/blindMobileCheck', { x: 1 }],
      ['getLLBankList', [{ x: 1 }], P, A, '/user/getllbank', { x: 1 }],
      ['setLlDeaultBank', [{ x: 1 }], P, A, '/user/setlldef', { x: 1 }],
      ['getWalletInfo', [{ x: 1 }], P, A, '/user/getWalletInfo', { x: 1 }],
      ['getWalletDetailList', [{ x: 1 }], P, A, '/user/getLlOrder', { x: 1 }],
      ['recharge', [{ x: 1 }], P, A, '/order/pay/Recharge', { x: 1 }],
      ['orderSmsCheck', [{ x: 1 }], P, A, '/order/pay/paySmsCheck', { x: 1 }],
      ['withdrawal', [{ x: 1 }], P, A, '/order/cash/applyCash', { x: 1 }],
      ['getWithdrawal', [{ x: 1 }], P, A, '/order/cash/cashList', { x: 1 }],
    ],
  },
  collectionApi: {
    module: collection,
    rows: [
      // The series type and the batch id travel in the query only; the body stays empty.
      ['getSeriesList', [{ type: 10 }], P, A, '/index/getSeries', {}, { param: { type: 10 } }],
      ['getSelfSeries', [{ type: 10 }], P, A, '/index/customSeriesList', { type: 10 }],
      ['addSelfSeries', [{ series_id: 4 }], P, A, '/index/customSeriesAdd', { series_id: 4 }],
      ['removeSelfSeries', [{ series_id: 4 }], P, A, '/index/customSeriesDel', { series_id: 4 }],
      ['getSeriesGoodsList', [4], P, A, '/index/getCollectionGoods', { series_id: 4 }],
      ['getCollectionDetails', [7, 12], P, A, '/box/collection/ProductDetail/ids/7', {}, { param: { batch_id: 12 } }],
      ['getCollectionDetails', [7], P, A, '/box/collection/ProductDetail/ids/7', {}, { param: { batch_id: '' } }],
      ['getCalenderList', [{ page: 1, goods_type: 2 }], P, A, '/box/blind_box/list', { page: 1, goods_type: 2 }],
      ['isCollect', [1, { types: 2, id: 7 }], P, A, UC + 'dellike', { types: 2, id: 7 }],
      ['isCollect', ['1', { types: 2, id: 7 }], P, A, UC + 'dellike', { types: 2, id: 7 }],
      ['isCollect', [0, { types: 2, id: 7 }], P, A, UC + 'addlike', { types: 2, id: 7 }],
      ['isCollect', [undefined, { types: 1, id: 7 }], P, A, UC + 'addlike', { types: 1, id: 7 }],
      ['getCollectionList', [{ x: 1 }], P, A, '/box/collection/CollectionList', { x: 1 }],
      ['getDiscountBuy', [{ x: 1 }], P, A, '/box.Collection/getCollectionEarlyPurchaseCoupons', { x: 1 }],
      ['likeCollection', [{ x: 1 }], P, A, UC + 'likeCollection', { x: 1 }],
      ['getMyCollectionList', [{ page: 2, keyword: 'k' }], P, A, UC + 'antMycollection', { types: 2, page: 2, keyword: 'k' }],
      ['getMyCollectionList', [], P, A, UC + 'antMycollection', { types: 2 }],
      // The caller's field of the same name wins over the fixed one.
      ['getFlashList', [{ page: 1, flash: 0 }], P, A, UC + 'antMycollection', { types: 2, flash: 0, page: 1 }],
      ['getBoxList', [{ types: 3 }], P, A, UC + 'antMycollection', { types: 3 }],
      ['antMycollection', [{ x: 1 }], P, A, UC + 'antMycollection', { x: 1 }],
      ['flashCardBlindBox', [], P, A, UC + 'flashCardBlindBox', {}],
      ['user_collection_Detail', [{ collection_id: 3, page: 1 }], P, A, UC + 'getDetail', { collection_id: 3, page: 1 }],
      ['getUserCollectionDetails', [11], P, A, UC + 'detail/ids/11', {}],
      ['user_collection_Current_Detail', [{ id: 11 }], P, A, UC + 'detail/ids/11', {}],
      ['user_collection_Current_Detail', ['11'], P, A, UC + 'detail/ids/11', {}],
      ['getUserCollectionDetailsMore', ['1,2'], P, A, UC + 'details', { ids: '1,2' }],
      ['getUserCollectionDetailsList', [{ x: 1 }], P, A, UC + 'ListGoodsDetail', { x: 1 }],
      ['getUserSeriesList', [{ x: 1 }], P, A, UC + 'getList', { x: 1 }],
      ['getListDetail', [{ x: 1 }], P, A, UC + 'ListDetail', { x: 1 }, { auth: true }],
      ['getMoveRecord', [11], P, A, UC + 'collectionCertificate', { user_collection_id: 11 }],
      ['myQuity', [], P, A, UC + 'myequitylist', {}],
      ['getCompoundDetails', [2], P, A, UC + 'HaveBoxCollection', { box_id: 2 }],
      ['getCompoundList', [{ x: 1 }], P, A, UC + 'BoxCollectionList', { x: 1 }],
      ['getCompoundRecord', [{ x: 1 }], P, A, UC + 'compoundLog', { x: 1 }],
      ['buildCollection', [{ x: 1 }], P, A, UC + 'doBoxCollection', { x: 1 }],
      ['searchUserCollection', [{ x: 1 }], P, A, '/user_collection/exchange/usercollectionList', { x: 1 }],
      ['sellProduct', [{ user_collection_id: '5', price: 9, pay_password: 'p', income_type: 'yibao' }], P, A, UC + 'resale', { user_collection_id: '5', price: 9, pay_password: 'p', income_type: 'yibao' }],
      ['sellProduct', [{ user_collection_id: 5, price: 9, pay_password: 'p', income_type: 'yibao' }], P, A, UC + 'resale', { user_collection_id: 5, price: 9, pay_password: 'p', income_type: 'yibao' }],
      ['sellProduct', [{ user_collection_id: '5,6', price: 9, pay_password: 'p', income_type: 'yibao,huifu' }], P, A, UC + 'batch_resale', { user_collection_id: '5,6', price: 9, pay_password: 'p', income_type: 'yibao,huifu' }],
      // A stray comma does not make one copy a batch.
      ['sellProduct', [{ user_collection_id: '5,', price: 9, pay_password: 'p', income_type: 'yibao' }], P, A, UC + 'resale', { user_collection_id: '5,', price: 9, pay_password: 'p', income_type: 'yibao' }],
      ['sellBox', [{ box_id: 2, pay_password: 'p' }], P, A, UC + 'boxresale', { box_id: 2, pay_password: 'p' }],
      ['getSellConfig', [11], P, A, UC + 'show_resale_money', { price: 100, user_collection_id: 11 }],
      ['myConsignment', [{ status: null, goods_type: 2, page: 1 }], P, A, '/order/order/myConsignment', { status: null, goods_type: 2, page: 1 }],
      ['givingProduct', [{ re_user_id: 8, user_collection_id: '1,2', pay_password: 'p' }], P, A, UC + 'reGift', { re_user_id: 8, user_collection_id: '1,2', pay_password: 'p' }],
      ['getGiveRecord', [{ page: 1, types: 2 }], P, A, '/user/aboutGift', { page: 1, types: 2 }],
      ['balanceTransfer', [{ number: 3, pay_password: 'p', to_user_id: 8 }], P, A, '/user/give_ore', { number: 3, pay_password: 'p', to_user_id: 8 }],
    ],
  },
  marketApi: {
    module: market,
    rows: [
      ['getMarketList', [{ goods_type: 2, series_id: -1 }], P, A, '/market/market/getMarketList', { goods_type: 2, series_id: -1 }],
      ['getMarketGoodsInfo', [{ id: 3, type: 2 }], P, A, '/market/market/marketGoodsDetail', { id: 3, type: 2 }],
      ['getMarketGoodsList', [{ id: 3, page: 1, sort: 'price', order: 'asc', type: 2, isagreement: 0 }], P, A, '/market/market/getMarketGoodsListByGoodsId', { id: 3, page: 1, sort: 'price', order: 'asc', type: 2, isagreement: 0 }],
      ['getMarketDetails', [21], P, A, '/market/market/MarketDetail/ids/21', {}],
      ['changeMarketGoods', [{ id: 21, status: 1, price: 9 }], P, A, '/market/market/changeMarketGoods', { id: 21, status: 1, price: 9 }],
      ['getMarketBoxList', [{ x: 1 }], P, A, '/market/market/marketList', { x: 1 }],
    ],
  },
  begBuyApi: {
    module: begBuy,
    rows: [
      ['getBegBuyList', [{ collection_id: 3, page: 1, sort: 'desc' }], P, A, '/market/trade/begBuyList', { collection_id: 3, page: 1, sort: 'desc' }],
      ['getTradInfo', [3], P, A, '/market/trade/collectionDetail', { collection_id: 3 }],
      ['createTradOrder', [{ number: 2, pay_way: 'yibao', price: 8, collection_id: 3 }], P, A, '/market/trade/createBegBuyOrder', { number: 2, pay_way: 'yibao', price: 8, collection_id: 3 }],
      ['getMyTradeList', [{ page: 1, status: 2 }], P, A, '/market/trade/begBuyOrderList', { page: 1, status: 2 }],
      ['getMyBegInfo', [44], P, A, '/market/trade/begBuyOrderInfo', { order_id: 44 }],
      ['cancelBegBuy', [44], P, A, '/market/trade/cancelBegBuyOrder', { order_id: 44 }],
      ['getSellBegInfo', [{ buy_id: 1, collection_id: 3, pay_way: 'yibao', number: 1 }], P, A, '/market/trade/getSellCollectionInfo', { buy_id: 1, collection_id: 3, pay_way: 'yibao', number: 1 }],
      ['sell', [{ sell_data: 'W10=', pay_way: 'yibao', pay_password: 'p' }], P, A, '/market/trade/sell', { sell_data: 'W10=', pay_way: 'yibao', pay_password: 'p' }],
      ['getSellInfo', [{ goods_id: 3, status: 1, page: 1 }], P, A, '/market/trade/tradingInformation', { goods_id: 3, status: 1, page: 1 }],
    ],
  },
  boxApi: {
    module: box,
    rows: [
      ['getBoxDetails', [6], P, A, '/box/blind_box/BoxDetail/ids/6', {}],
      ['getOpenRecord', [{ blind_box_id: 6, page: 1, list_rows: 20, is_self: 1 }], P, A, '/box/blind_box/openlog', { blind_box_id: 6, page: 1, list_rows: 20, is_self: 1 }],
      ['getOpenRecord', [{ goodsId: 6, pageNum: 1, pageSize: 20 }], P, A, '/box/blind_box/openlog', { goodsId: 6, pageNum: 1, pageSize: 20 }],
      ['openFlashcardBox', [6, 3], P, A, UC + 'openFlashcardBox', { openid: 6, count: 3 }],
      ['openBox', [6], P, A, UC + 'openbox', { openid: 6 }],
      ['openBoxs', [6], P, A, UC + 'openBoxs', { openid: 6 }],
    ],
  },
  physicalApi: {
    module: physical,
    rows: [
      ['getGoodsList', [{ page: 1 }], P, A, '/physical/list', { page: 1 }],
      ['getGoodsInfo', [5], P, A, '/physical/detail', { id: 5 }],
    ],
  },
  crystalApi: {
    module: crystal,
    rows: [
      ['goodsList', [{ type: '10', crystal_type: '', page: 1 }], P, A, '/crystal_goods/list', { type: '10', crystal_type: '', page: 1 }],
      ['getGoodsInfo', [{ goods_id: 5, id: 7, batch_id: 2 }], P, A, '/crystal_goods/info', { goods_id: 5, id: 7, batch_id: 2 }],
      ['exchange', [{ goods_id: 5, number: 1, address_id: 0, pay_password: 'p' }], P, A, '/crystal_goods/exchange', { goods_id: 5, number: 1, address_id: 0, pay_password: 'p' }],
      ['exchangeRecord', [{ page: 1 }], P, A, '/crystal_goods/exchangeRecord', { page: 1 }],
      ['crystalDetail', [{ page: 1, type: 'blue', month: '2024-5' }], P, A, '/crystal_goods/crystalDetail', { page: 1, type: 'blue', month: '2024-5' }],
      ['getECardPass', [{ x: 1 }], P, A, '/crystal_goods/getCardCode', { x: 1 }],
    ],
  },
  lotteryApi: {
    module: lottery,
    rows: [
      ['lotteryInfoApi', [{ id: 2 }], P, A, '/lottery/info', { id: 2 }],
      ['lotteryStartApi', [{ lotteryId: 2, number: 5 }], P, A, '/lottery/start', { lotteryId: 2, number: 5 }],
      ['lotteryRecord', [{ type: 10, lottery_id: 2, page: 1 }], P, A, '/lottery/record', { type: 10, lottery_id: 2, page: 1 }],
      ['lotteryStatistics', [{ lottery_id: 2 }], P, A, '/lottery/statistics', { lottery_id: 2 }],
    ],
  },
  drawApi: {
    module: draw,
    rows: [
      ['getDraw', [3], P, A, '/draw/get', { id: 3 }],
      ['draw', [3], P, A, '/draw/draw', { id: 3 }],
      ['drawRecord', [3], P, A, '/draw/drawRecord', { id: 3 }],
      ['drawLog', [3], P, A, '/draw/drawLog', { id: 3 }],
    ],
  },
  synthesisApi: {
    module: synthesis,
    rows: [
      ['themeinfo', [{ thm: 1 }], P, A, '/synthesis/themeinfo', { thm: 1 }],
      ['material', [{ play_id: 2, classify: 'regular' }], P, A, '/synthesis/material', { play_id: 2, classify: 'regular' }],
      ['playInfo', [{ play_id: 2, grp: 1, classify: 'delay' }], P, A, '/synthesis/playInfo', { play_id: 2, grp: 1, classify: 'delay' }],
      ['selectCollection', [{ collection_ids: [1, 2] }], P, A, '/synthesis/selectCollection', { collection_ids: [1, 2] }],
      ['synthesizeNow', [{ play_id: 2, grp: 1, classify: 'regular', user_json: 'W10=', validate: 'v' }], P, A, '/synthesis/synthesizeNow', { play_id: 2, grp: 1, classify: 'regular', user_json: 'W10=', validate: 'v' }],
      ['recordInfo', [{ record_id: 9 }], P, A, '/synthesis/recordInfo', { record_id: 9 }],
      ['recordList', [{ page: 2 }], P, A, '/synthesis/recordList', { page: 2 }],
    ],
  },
  noticeApi: {
    module: notice,
    rows: [
      ['getNoticeClasses', [], P, A, '/index/affichetypelist', {}],
      ['getNoticeList', [{ page: 1, category: 0, list_rows: 25 }], P, A, '/index/afficheList', { page: 1, category: 0, list_rows: 25 }],
      // A page number that is not finite goes as null, as JSON would carry it.
      ['getNoticeList', [{ search: 'x', page: NaN }], P, A, '/index/afficheList', { search: 'x', page: null }],
      ['getNoticeDetails', [12], P, A, '/index/afficheDetail/ids/12', {}],
      ['getNewsClasses', [], P, A, '/discover/ant_news/category', {}],
      ['getNewsList', [{ page: 1, category: 3, list_rows: 25 }], P, A, '/discover/ant_news/list', { page: 1, category: 3, list_rows: 25 }],
      ['getWallList', [{ pageNum: 1, pageSize: 10, page: 1 }], P, A, '/discover/rumor_wall/list', { pageNum: 1, pageSize: 10, page: 1 }],
      ['getRumorComment', [{ rumor_id: 4, page: 1 }], P, A, '/discover/rumor_wall/getcomment', { rumor_id: 4, page: 1 }],
      ['getRumorReply', [{ rumor_id: 4, comment_id: 5, page: 2, list_rows: 5 }], P, A, '/discover/rumor_wall/getReply', { rumor_id: 4, comment_id: 5, page: 2, list_rows: 5 }],
      ['sendComment', [{ rumor_id: 4, content: 'hi', reply_comment_id: 5, reply_id: 6 }], P, A, '/discover/rumor_wall/comment', { rumor_id: 4, content: 'hi', reply_comment_id: 5, reply_id: 6 }],
      ['getNewsDetails', [8], P, A, '/discover/ant_news/info', { news_id: 8 }],
      ['getRumorDetails', [8], P, A, '/discover/rumor_wall/info', { id: 8 }],
      ['sendRumor', [{ x: 1 }], P, A, '/discover/rumor_wall/release', { x: 1 }],
      ['getMessageList', [{ x: 1 }], P, A, '/user/newList', { x: 1 }],
      ['readMessage', [8], P, A, '/user/readMsgById', { id: 8 }],
      ['readAllMessage', [], P, A, '/user/oneKeyRead', {}],
    ],
  },
  mineApi: {
    module: mine,
    rows: [
      ['getMineData', [], G, '/addons', '/mineral/api.game/indexdata', {}],
      ['getMinePageConfig', [], G, '/addons', '/mineral/api.game/mineindex', {}],
      ['getDiamodData', [], G, '/addons', '/mineral/api.game/golddiamondmine', {}],
      ['getDiamodMideList', [], G, '/addons', '/mineral/api.game/gemmine', {}],
      ['openDiamodMine', [3], P, '/addons', '/mineral/api.game/openmine', { type: 3 }],
      ['upgradeMine', [], P, '/addons', '/mineral/api.game/mineupgrade', {}],
      ['getDiamodRank', [], P, '/addons', '/mineral/api.game/golddiamondranking', {}],
      ['getMineFriends', [], P, '/addons', '/mineral/api.game/teammembers', {}],
    ],
  },
  agentApi: {
    module: agent,
    rows: [
      ['getAgentConditions', [], G, A, '/agent/getAgentUpgradeConditions', {}],
      ['getApplyInfo', [], G, A, '/agent/getApplyInfo', {}],
      ['apply', [{ level: 2, condition_id: 1, reason: 'r', status: 0 }], P, A, '/agent/applyAgent', { level: 2, condition_id: 1, reason: 'r', status: 0 }],
      ['getAgentIndex', [], P, A, '/agent/agentIndex', {}],
    ],
  },
  inviteApi: {
    module: invite,
    rows: [
      ['getInvitationConfig', [{ a: 1 }], G, A, '/app/activity/invite/getConfig', { a: 1 }],
      ['getInviteInfo', [5, { a: 1 }], G, A, '/app/member/member/invite/getInviteInfo/5', { a: 1 }],
      ['getInviteList', [{ a: 1 }], G, A, '/app/member/member/invite/getMyInvite', { a: 1 }],
      ['getRankingList', [{ a: 1 }], G, A, '/app/activity/invite/record', { a: 1 }],
      ['shareWx', [{ a: 1 }], G, A, '/system/inviter/shareWx', { a: 1 }],
      ['getQrImage', [{ a: 1 }], P, A, '/system/inviter/getQrImage', { a: 1 }],
      ['mergeImages', [{ a: 1 }], P, A, '/system/inviter/mergeImages', { a: 1 }],
    ],
  },
}

function functionNames(module: Record<string, unknown>): string[] {
  return Object.keys(module)
    .filter((name) => typeof module[name] === 'function')
    .sort()
}

describe('API modules', () => {
  it('hold 192 functions: the 191 endpoints plus the owned-box detail of the box-details page', () => {
    const total = Object.values(fixtures).reduce((n, { module }) => n + functionNames(module).length, 0)
    expect(Object.keys(fixtures)).toHaveLength(20)
    expect(total).toBe(192)
  })

  describe.each(Object.entries(fixtures))('%s', (_name, { module, rows }) => {
    it('has a fixture row for every exported function', () => {
      expect([...new Set(rows.map(([fn]) => fn))].sort()).toEqual(functionNames(module))
    })

    it.each(rows)('%s %j → %s %s %s', async (fn, args, method, base, path, data, extra = {}) => {
      const result = await (module[fn] as (...a: unknown[]) => Promise<unknown>)(...args)

      expect(requestMock).toHaveBeenCalledTimes(1)
      const expected: Record<string, unknown> = { url: path, method, data, ...extra }
      if (base === '/addons') expected.baseUrl = '/addons'
      // Whether it is an action, and its text, are checked by the table below.
      const { action, networkFailureText, ...sent } = requestMock.mock.calls[0][0] ?? {}
      if ('networkFailureText' in extra) Object.assign(sent, { networkFailureText })
      expect(sent).toStrictEqual(expected)
      if (action !== undefined) expect(action).toBe(true)
      // The wrapper's envelope comes back unchanged.
      expect(result).toBe(ENVELOPE)
    })
  })
})

// Every request that changes state on the server is an action; with the text that tells the user where
// to look when its answer is lost (true: the general text).
// prettier-ignore
const ACTIONS: Record<string, string | true> = {
  '/user/edit_address': true, '/user/delUserAddress': true, '/agent/applyAgent': true,
  '/market/trade/createBegBuyOrder': 'LOST:下单@求购列表', '/market/trade/cancelBegBuyOrder': 'LOST:取消@求购列表',
  '/market/trade/sell': 'LOST:出售@我的寄售',
  '/user_collection/user_collection/openFlashcardBox': 'LOST:开盒@开盒记录',
  '/user_collection/user_collection/openbox': 'LOST:开盒@开盒记录', '/user_collection/user_collection/openBoxs': 'LOST:开盒@开盒记录',
  '/user_collection/user_collection/addlike': true, '/user_collection/user_collection/dellike': true,
  '/index/customSeriesAdd': true, '/index/customSeriesDel': true, '/user_collection/user_collection/likeCollection': true,
  '/user_collection/user_collection/doBoxCollection': 'LOST:合成@活动记录',
  '/user_collection/user_collection/resale': 'LOST:寄售@我的寄售', '/user_collection/user_collection/batch_resale': 'LOST:寄售@我的寄售',
  '/user_collection/user_collection/boxresale': 'LOST:寄售@我的寄售',
  '/user_collection/user_collection/reGift': 'LOST:转赠@转赠记录', '/user/give_ore': 'LOST:赠送@金钻明细',
  '/crystal_goods/exchange': 'LOST:兑换@兑换记录', '/lottery/start': 'LOST:抽奖@中奖记录',
  '/market/market/changeMarketGoods': 'LOST:取消@我的寄售',
  '/mineral/api.game/openmine': 'LOST:开通@我的矿场', '/mineral/api.game/mineupgrade': 'LOST:升级@我的矿场',
  '/synthesis/synthesizeNow': 'LOST:合成@活动记录',
  '/discover/rumor_wall/comment': true, '/discover/rumor_wall/release': true, '/user/readMsgById': true, '/user/oneKeyRead': true,
  '/subscribe/index': true, '/subscribe/cancel': true, '/draw/draw': 'LOST:抽签@中签记录',
  '/order/pay/CreateOrder': 'LOST_ORDER', '/order/pay/CreateMarketOrder': 'LOST_ORDER', '/order/pay/fastOrder': 'LOST_ORDER',
  '/order/pay/batchBuy': 'LOST_ORDER', '/order/pay/batchdopay': 'LOST_ORDER', '/order/pay/doPay': 'LOST_PAYMENT',
  '/order/order/changeOrderStatus': 'LOST:取消@订单列表', '/order/order/changeMarketOrderStatus': 'LOST:取消@订单列表',
  '/order/order/cancelbatchorder': 'LOST:取消@订单列表', '/order/pay/doQualification': true,
  '/user/register': true, '/user/resetpwd': true, '/user/setPayPassword': true, '/user/profile': true, '/user/setshowrank': true,
  '/user/RealAuthentication': true, '/user/delAccount': true, '/user/agreeExchange': true, '/user/sure_bind_user': true,
  '/user/applyIssuer': true, '/user/bindBank': true,
  '/wallet/huifu/openAccount': 'LOST_WALLET', '/wallet/yibao/openAccount': 'LOST_WALLET',
  '/order/pay/CreateHuifuAccountOrder': 'LOST_ORDER', '/order/Ll/userApply': true, '/order/Ll/blindMobileCheck': true,
  '/user/setlldef': true, '/order/pay/Recharge': 'LOST_ORDER', '/order/cash/applyCash': 'LOST:提现@我的钱包',
}

describe('actions', () => {
  it('are exactly the requests that change state, each with the text for a lost answer', async () => {
    const marked: Record<string, string | true> = {}
    for (const { module, rows } of Object.values(fixtures)) {
      for (const [fn, args] of rows) {
        requestMock.mockClear()
        await (module[fn] as (...a: unknown[]) => Promise<unknown>)(...args)
        const options = requestMock.mock.calls[0]?.[0]
        if (!options?.action) continue
        const path = String(options.url).replace(/\/ids\/.*$/, '')
        marked[path] = options.networkFailureText ?? true
      }
    }
    expect(marked).toEqual(ACTIONS)
  })
})
