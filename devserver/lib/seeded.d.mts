// Types of the stand-in's seeded generator, for the tests that replay its randomness.
export function hashParts(...parts: unknown[]): number
export function randomFrom(seed: number): () => number
