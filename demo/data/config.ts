import { BOX_FLASHCARD } from './boxes.ts'

/** H5 address of the app as the demo names it in share and invitation links. */
export const DEMO_H5_DOMAIN = 'https://h5.orlimbe.example'

/** The base configuration, in the order the client asks for its keys. */
export const config: Record<string, string> = {
  resell_collection: '1',
  copyright: JSON.stringify([
    { img: '/static/demo/copyright-chain.png', name: '区块链技术支持：Orlimbe 数字链' },
    { img: '/static/demo/copyright-license.png', name: '© 2024 Orlimbe 数字藏品平台 版权所有' },
  ]),
  transfer_collection: '1',
  appLogo: '/static/demo/logo.png',
  appBigLogo: '/static/demo/logo-big.png',
  pay_audit: '0',
  app_version: '1.0.0',
  appName: 'Orlimbe',
  // Only the rumour wall asks for these two.
  sysLogo: '/static/demo/logo.png',
  sysName: 'Orlimbe 官方',
  // Off until the captcha screens are in place.
  puzzleCaptcha: '0',
  cancellation:
    '<p><strong>注销前请确认：</strong></p><p>1. 账号内无未完成的订单与寄售；</p><p>2. 账号内的藏品、水晶与余额将全部清空且无法恢复；</p><p>3. 注销后同一手机号 30 天内不可再次注册。</p>',
  pay_time_limit: '5',
  h5_domain: DEMO_H5_DOMAIN,
  draw_notice: '中签结果将于抽签结束后公布，请留意公告。',
  credit_goods_dhxz: '兑换成功后不支持退换，实物商品将于 7 个工作日内发货。',
  credit_goods_zysx: '请确认收货地址准确无误，因地址错误导致的损失由用户自行承担。',
  service_image: '/static/demo/service-qrcode.png',
  service_mobile: '400-800-1234',
  certification: '<p>根据相关法规要求，购买和转赠数字藏品前须完成实名认证。</p>',
  consignment_sales:
    '<p>1. 寄售价格须在平台规定的价格区间内；</p><p>2. 成交后将扣除平台服务费与版权费；</p><p>3. 寄售中的藏品不可转赠或合成。</p>',
  isAgreement: '0',
  h5_invite_url: `${DEMO_H5_DOMAIN}/#/pages/login/register?from=invite`,
  // The invitation page's pictures and colour.
  sharebg: '/static/bg/invite-share-bg.png',
  sharebtn1: '/static/bg/invite-btn-bg.png',
  sharerulebtn: '/static/bg/invite-rule-btn.png',
  sharerulebg: '/static/bg/invite-record-bg.png',
  share_bac_iamge: '/static/bg/invite-poster-bg.png',
  // Light, so the page's black bar title reads at the top; the cards carry their own dark pictures.
  invitation_bg_color: '#c9d6ff',
  strategy:
    '<h3>水晶攻略</h3><p>黄水晶（KRVO）可通过邀请好友、参与活动获得；紫水晶（金钻）来自潮玩馆矿场产出；蓝水晶（创世猫）可在合成中获得。</p>',
  aboutus: '<p>Orlimbe 是一个专注于限量数字藏品的交易平台，致力于让每一件数字艺术作品都被看见、被珍藏。</p>',
  ipa: 'https://www.example.com/orlimbe/rate',
  default_pay_type: 'huifu',
  fastOrder_check: '0',
  batchBuy_check: '0',
  normal_check: '0',
  synthetic_check: '0',
  zhihuan_pre: '为保障您的权益，请先阅读并同意《藏品置换协议》',
  zhihuan:
    '<h3>藏品置换协议</h3><p>用户在本平台进行的藏品置换、转赠等行为，视为已阅读并同意本协议的全部条款。</p><p>平台仅提供信息与技术服务，不对藏品的市场价格作任何承诺。</p>',
  trade_rule:
    '<p>1. 求购发布后将冻结相应金额；</p><p>2. 有用户出售时自动成交；</p><p>3. 未成交的求购可随时取消，冻结金额原路退回。</p>',
  series_id: '3',
  ore_transfer_fee: '5',
  // The service fee of a blind-box consignment, in percent.
  platform_resale_rate: '2.5',
  // The box of my blind boxes and of the flash-card box page.
  flashcards_id: String(BOX_FLASHCARD),
}
