// The first import of the start-up: the first page's requests go out as soon as the code they need has
// run, before the rest of the app's code (the stores, the shell, the app itself) is even evaluated.
import { isLeavingFrame } from '@/platform/launch'
import { startFirstRequests } from './firstRequests'

// Opened inside the app's own web view by a return link, the top window takes over: nothing to ask for.
if (typeof location !== 'undefined' && !isLeavingFrame()) startFirstRequests(location.hash.slice(1))
