import type { DemoRoute } from '../core/types.ts'
import { accountRoutes } from './account.ts'
import { addressRoutes } from './address.ts'
import { activityRoutes } from './activity.ts'
import { bannerRoutes } from './banner.ts'
import { begBuyRoutes } from './begBuy.ts'
import { blindBoxRoutes } from './blindBox.ts'
import { captchaRoutes } from './captcha.ts'
import { commonRoutes } from './common.ts'
import { consignmentRoutes } from './consignment.ts'
import { createOrderRoutes } from './createOrder.ts'
import { crystalRoutes } from './crystal.ts'
import { currencyRoutes } from './currency.ts'
import { demoRoutes } from './demo.ts'
import { fileRoutes } from './files.ts'
import { holdingsRoutes } from './holdings.ts'
import { invitationRoutes } from './invitation.ts'
import { likeRoutes } from './like.ts'
import { lotteryRoutes } from './lottery.ts'
import { drawRoutes } from './draw.ts'
import { marketRoutes } from './market.ts'
import { marketOrderRoutes } from './marketOrder.ts'
import { managerRoutes } from './manager.ts'
import { mineRoutes } from './mine.ts'
import { noticeRoutes } from './notice.ts'
import { orderDetailRoutes } from './orderDetails.ts'
import { orderListRoutes } from './orderLists.ts'
import { orderRoutes } from './orders.ts'
import { payRoutes } from './pay.ts'
import { paymentRoutes } from './payment.ts'
import { physicalRoutes } from './physical.ts'
import { productRoutes } from './product.ts'
import { profileRoutes } from './profile.ts'
import { qrcodeRoutes } from './qrcode.ts'
import { rankingRoutes } from './ranking.ts'
import { rankRoutes } from './rank.ts'
import { securityRoutes } from './security.ts'
import { smsRoutes } from './sms.ts'
import { synthesisRoutes } from './synthesis.ts'
import { uploadRoutes } from './upload.ts'
import { userRoutes } from './user.ts'
import { versionRoutes } from './version.ts'

/** Every endpoint of the demo, one table per API domain. */
export const routes: DemoRoute[] = [
  ...demoRoutes,
  ...userRoutes,
  ...profileRoutes,
  ...smsRoutes,
  ...accountRoutes,
  ...securityRoutes,
  ...commonRoutes,
  ...captchaRoutes,
  ...bannerRoutes,
  ...likeRoutes,
  ...fileRoutes,
  ...orderRoutes,
  ...orderDetailRoutes,
  ...orderListRoutes,
  ...payRoutes,
  ...productRoutes,
  ...paymentRoutes,
  ...createOrderRoutes,
  ...qrcodeRoutes,
  ...noticeRoutes,
  ...uploadRoutes,
  ...versionRoutes,
  ...marketRoutes,
  ...marketOrderRoutes,
  ...lotteryRoutes,
  ...drawRoutes,
  ...physicalRoutes,
  ...activityRoutes,
  ...rankingRoutes,
  ...rankRoutes,
  ...managerRoutes,
  ...holdingsRoutes,
  ...crystalRoutes,
  ...currencyRoutes,
  ...addressRoutes,
  ...invitationRoutes,
  ...blindBoxRoutes,
  ...mineRoutes,
  ...consignmentRoutes,
  ...synthesisRoutes,
  ...begBuyRoutes,
]
