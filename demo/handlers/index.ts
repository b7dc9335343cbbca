import type { DemoRoute } from '../core/types.ts'
import { accountRoutes } from './account.ts'
import { bannerRoutes } from './banner.ts'
import { captchaRoutes } from './captcha.ts'
import { commonRoutes } from './common.ts'
import { demoRoutes } from './demo.ts'
import { fileRoutes } from './files.ts'
import { orderRoutes } from './orders.ts'
import { payRoutes } from './pay.ts'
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
  ...commonRoutes,
  ...captchaRoutes,
  ...bannerRoutes,
  ...fileRoutes,
  ...orderRoutes,
  ...payRoutes,
  ...uploadRoutes,
  ...versionRoutes,
]
