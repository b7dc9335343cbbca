// @vitest-environment node
// The layer rule of the lint config: services never import composables, components, pages or the app's
// reactions, and the request layer imports no store, navigation or shell.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const eslint = new ESLint({ cwd: process.cwd() })

async function layerErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message)
}

describe('layer rule', () => {
  it.each([
    ['src/api/x.ts', "import { toAppPage } from '@/composables/useGlobal'"],
    ['src/utils/x.ts', "import type { ListState } from '@/composables/usePagedList'"],
    ['src/store/modules/x.ts', "import Pay from '@/components/w-productPay/w-productPay.vue'"],
    ['src/common/x.ts', "import page from '@/pages/order/defaultDetail.vue'"],
    ['src/platform/shell/x.ts', "import { usePageEvents } from '../../composables/usePageEvents'"],
    ['src/utils/x.ts', "export { useGlobal } from '../composables/useGlobal'"],
    ['src/platform/x.ts', "const page = () => import('@/pages/index/index.vue')"],
    // the request layer sits at the bottom: the app reacts to what it announces
    ['src/api/x.ts', "import { useUserStore } from '@/store/modules/user'"],
    ['src/api/x.ts', "import { pinia } from '../store'"],
    ['src/api/x.ts', "import { toAppPage } from '@/utils/navigation'"],
    ['src/api/x.ts', "import { navigateTo } from '@/platform/shell'"],
    ['src/api/x.ts', "const shell = () => import('../platform/shell/stack')"],
    ['src/store/modules/x.ts', "import { installApiReactions } from '@/app/apiReactions'"],
  ])('refuses %s: %s', async (file, code) => {
    expect(await layerErrors(file, `${code}\nexport {}\n`)).not.toEqual([])
  })

  it.each([
    // the route table is data for everyone
    ['src/utils/x.ts', "import { routes } from '@/pages'"],
    ['src/platform/shell/x.ts', "import { routes } from '../../pages'"],
    ['src/api/x.ts', "import { request } from '@/api/request'"],
    ['src/utils/x.ts', "import { toAppPage } from '@/utils/navigation'"],
    // screens sit on composables
    ['src/pages/x/y.ts', "import { useGlobal } from '@/composables/useGlobal'"],
    ['src/composables/x.ts', "import { toAppPage } from '@/utils/navigation'"],
    ['src/api/x.ts', "import { bus } from '@/platform/bus'"],
    ['src/api/x.ts', "import { appendQuery } from '@/utils/url'"],
    ['src/app/x.ts', "import { useUserStore } from '@/store/modules/user'"],
    ['src/store/modules/x.ts', "import { getUserInfo } from '@/api/user'"],
    // a store module named "app" is no src/app
    ['src/store/index.ts', "import { useAppStore } from './modules/app'"],
  ])('allows %s: %s', async (file, code) => {
    expect(await layerErrors(file, `${code}\nexport {}\n`)).toEqual([])
  })
})
