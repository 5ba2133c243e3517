import { showToast } from '@/platform'
import { ignore } from './ignore'

/**
 * A toast of text alone, without an icon: how most outcomes are told to the member. It tells and
 * is done; nobody waits for it.
 */
export function toast(title: string, duration?: number): void {
  void showToast({ title, icon: 'none', duration }).catch(ignore)
}

/** The same, where the text may be empty and an empty one tells nothing. */
export function toastIfAny(title: string): void {
  if (title) toast(title)
}
