// The app's one store instance, apart from the store modules: the start-up installs it without loading
// every module (each is loaded with the first screen that uses it).
import { createPinia } from 'pinia'

export const pinia = createPinia()
