/** A short buzz where the device can; elsewhere nothing, as on a phone with vibration off. */
export async function vibrateShort(): Promise<void> {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(15)
}
