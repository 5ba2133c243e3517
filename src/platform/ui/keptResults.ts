/**
 * `work` done once per text: the results of the texts asked for lately are kept, up to `budget`
 * characters of text in all (the text asked for least recently goes first), and a text longer than
 * `longest` is not kept at all, so what is kept stays small.
 */
export function keptResults<T>(work: (text: string) => T, budget: number, longest: number): (text: string) => T {
  const kept = new Map<string, T>()
  let size = 0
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
      size += text.length
      for (const [oldest] of kept) {
        if (size <= budget) break
        kept.delete(oldest)
        size -= oldest.length
      }
    }
    return result
  }
}
