import type { DemoRoute } from '../core/types.ts'
import { accountRoutes } from './account.ts'
import { bannerRoutes } from './banner.ts'
import { captchaRoutes } from './captcha.ts'
import { commonRoutes } from './common.ts'
import { createOrderRoutes } from './createOrder.ts'
import { demoRoutes } from './demo.ts'
import { fileRoutes } from './files.ts'
import { likeRoutes } from './like.ts'
import { orderDetailRoutes } from './orderDetails.ts'
import { orderRoutes } from './orders.ts'
import { payRoutes } from './pay.ts'
import { paymentRoutes } from './payment.ts'
import { productRoutes } from './product.ts'
import { qrcodeRoutes } from './qrcode.ts'
import { securityRoutes } from './security.ts'
import { smsRoutes } from './sms.ts'
import { uploadRoutes } from './upload.ts'
import { userRoutes } from './user.ts'
import { versionRoutes } from './version.ts'

/** Every endpoint of the demo, one table per API domain. */
export const routes: DemoRoute[] = [
  ...demoRoutes,
  ...userRoutes,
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
  ...payRoutes,
  ...productRoutes,
  ...paymentRoutes,
  ...createOrderRoutes,
  ...qrcodeRoutes,
  ...uploadRoutes,
  ...versionRoutes,
]
