/** A small seeded random source, so the same seed always grows the same data. */
export interface Random {
  /** A number in [0, 1). */
  next(): number
  /** An integer in [min, max], both included. */
  int(min: number, max: number): number
  chance(probability: number): boolean
  pick<T>(items: readonly T[]): T
  /** `count` different items in random order. */
  sample<T>(items: readonly T[], count: number): T[]
  /** Fills each {slot} of the pattern with a pick from the slot's words. */
  fill(pattern: string, words: Readonly<Record<string, readonly string[]>>): string
}

/** mulberry32: 32 bits of state, good enough spread for test data. */
export function createRandom(seed: number): Random {
  let state = seed >>> 0
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const int = (min: number, max: number): number => min + Math.floor(next() * (max - min + 1))
  const pick = <T>(items: readonly T[]): T => {
    if (items.length === 0) throw new Error('cannot pick from an empty list')
    return items[int(0, items.length - 1)]
  }
  return {
    next,
    int,
    chance: (probability) => next() < probability,
    pick,
    sample<T>(items: readonly T[], count: number): T[] {
      const pool = [...items]
      for (let i = pool.length - 1; i > 0; i--) {
        const j = int(0, i)
        ;[pool[i], pool[j]] = [pool[j], pool[i]]
      }
      return pool.slice(0, count)
    },
    fill: (pattern, words) =>
      pattern.replace(/\{(\w+)\}/g, (_, slot: string) => {
        const choices = words[slot]
        if (!choices) throw new Error(`no words for the slot {${slot}}`)
        return pick(choices)
      }),
  }
}
