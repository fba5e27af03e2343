/**
 * Types a plain JavaScript module; the source needs no bytes passed.
 */
export function descrambleModuleBytes(): Uint8Array
export function descrambleModuleSource(bytes?: Uint8Array): string
