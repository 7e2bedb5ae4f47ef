// Random numbers for tests over many random cases: from a fixed seed, so that a failure can be replayed.

/** mulberry32 from `seed`: each call gives 24 random bits. */
export function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) >>> 8; // 24 bits
  };
}
