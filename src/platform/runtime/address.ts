import { onRuntimeReset } from './state'
import type { PageRecord } from './pageRecord'
import { pageHash, pageUrlFromHash, type PageUrl } from './url'

/** Kept in each history entry the runtime writes: its address, and how many pages were stacked. */
interface AddressState {
  kitHash: string
  kitDepth: number
}

export type AddressMode = 'push' | 'replace'

/** The address the runtime last wrote or handled; events for it are echoes, not user moves. */
let lastSeenHash = ''

/** The stack depth of the entry the browser is on, or null when the runtime did not write it. */
function depthOfEntry(): number | null {
  const state = history.state as Partial<AddressState> | null
  // An entry made by typing or following an address carries no state, or (in some engines) the
  // state of the entry it came from, with another address.
  return state?.kitHash === location.hash && typeof state.kitDepth === 'number' ? state.kitDepth : null
}

/** Writes the top page into the browser address, so a reload or a shared link opens it. */
export function mirrorAddress(top: PageRecord | undefined, depth: number, mode: AddressMode): void {
  if (!top) return
  const hash = pageHash({ route: top.route, query: top.options })
  const state: AddressState = { kitHash: hash, kitDepth: depth }
  if (mode === 'push') history.pushState(state, '', hash)
  else history.replaceState(state, '', hash)
  lastSeenHash = hash
}

/** The page the browser address names at start, if any. */
export function addressedPage(): PageUrl | null {
  return pageUrlFromHash(location.hash)
}

export interface AddressMoves {
  /** The user went back (the browser's back button) to an entry below the top page. */
  back(): void
  /** The user moved within the runtime's own entries without going below the top page. */
  stay(): void
  /** The user typed or followed an address the runtime did not write. */
  open(url: PageUrl | null): void
}

/**
 * Follows the browser's own moves through history. Browsers send popstate and hashchange for
 * one move (some only one of them), so a move is handled once, when its address is new.
 */
export function followBrowserMoves(moves: AddressMoves, currentDepth: () => number): () => void {
  const handle = () => {
    if (location.hash === lastSeenHash) return
    lastSeenHash = location.hash
    const depth = depthOfEntry()
    if (depth === null) moves.open(pageUrlFromHash(location.hash))
    else if (depth < currentDepth()) moves.back()
    else moves.stay()
  }
  window.addEventListener('popstate', handle)
  window.addEventListener('hashchange', handle)
  return () => {
    window.removeEventListener('popstate', handle)
    window.removeEventListener('hashchange', handle)
  }
}

onRuntimeReset(() => {
  lastSeenHash = ''
})
