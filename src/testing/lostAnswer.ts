// Test-only: an action's answer lost on the way back, as the request layer reports it (the announcement
// on the bus, then the rejection), for pages whose tests replace the API modules.
import { OutcomeUnknownError } from '@/api/outcome'
import { bus } from '@/platform/bus'

/** A stand-in for an action request whose answer never came back. */
export function lostAnswer(url = '/action') {
  return (): Promise<never> => {
    bus.emit('actionUnknown', { url })
    return Promise.reject(new OutcomeUnknownError(url, 'network'))
  }
}
