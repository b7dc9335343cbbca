// The central store. Pinia creates each module on first use; they are all listed here so that the store
// root is the one place to find them.
export { pinia } from './pinia'

export { useUserStore } from './modules/user'
export { useConfigStore } from './modules/config'
export { useAppStore } from './modules/app'
export { useOrderStore } from './modules/order'
export { useProductStore } from './modules/product'
export { useGoodsStore } from './modules/goods'
export { useMineStore } from './modules/mine'
