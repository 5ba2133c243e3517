/**
 * `work` done once per text: the results of the texts asked for lately are kept, at most `limit`
 * of them (the one asked for least recently goes first), and texts longer than `longest` are not
 * kept at all, so what is kept stays small.
 */
export function keptResults<T>(work: (text: string) => T, limit: number, longest: number): (text: string) => T {
  const kept = new Map<string, T>()
  return (text) => {
    if (kept.has(text)) {
      const result = kept.get(text) as T
      // Asked for again: it moves to the end, the most recently used.
      kept.delete(text)
      kept.set(text, result)
      return result
    }
    const result = work(text)
    if (typeof text === 'string' && text.length <= longest) {
      kept.set(text, result)
      if (kept.size > limit) kept.delete(kept.keys().next().value as string)
    }
    return result
  }
}
