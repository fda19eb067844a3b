// The demo's one source of chance: the seed's orders, the map's houses and the drawn pictures all take their
// numbers from here, so that every start and every drawing comes out the same.

/** A small deterministic pseudo-random generator (mulberry32): numbers in [0, 1) from a seed. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
