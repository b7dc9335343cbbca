// The app-wide page events live with the shell (src/platform/shell/pageEvents.ts); this name stays for
// the screens and tests that use it.
export { announcePageEvents as usePageEvents, type PageEventHooks } from '@/platform/shell/pageEvents'
