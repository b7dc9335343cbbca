import type { DemoRoute } from '../core/types.ts'
import { captchaRoutes } from './captcha.ts'
import { commonRoutes } from './common.ts'
import { demoRoutes } from './demo.ts'
import { fileRoutes } from './files.ts'
import { smsRoutes } from './sms.ts'
import { userRoutes } from './user.ts'

/** Every endpoint of the demo, one table per API domain. */
export const routes: DemoRoute[] = [
  ...demoRoutes,
  ...userRoutes,
  ...smsRoutes,
  ...commonRoutes,
  ...captchaRoutes,
  ...fileRoutes,
]
