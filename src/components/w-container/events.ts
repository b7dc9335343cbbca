// The prompts' events that only the page container listens to.
export {}

declare module '@/platform/bus' {
  interface AppEvents {
    /** open the real-name prompt */
    showCert: unknown
    /** the real-name prompt was answered: every container closes its prompt */
    hideCert: unknown
    hideAuth: unknown
  }
}
