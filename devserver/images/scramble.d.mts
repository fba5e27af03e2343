/**
 * Returns a new array of equal length; plain stays unchanged.
 */
export function scrambleBytes(plain: Uint8Array, shift: number, key: number): Uint8Array
