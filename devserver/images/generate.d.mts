/**
 * Declares the picture generator for typed callers, who see each format's MIME type but not its
 * encode function.
 */
export const COVER_SIZE: Readonly<{ width: number; height: number }>
export const PAGE_SIZE: Readonly<{ width: number; height: number }>
export const FORMATS: Readonly<Record<'jpg' | 'jpeg' | 'png' | 'webp', { type: string }>>
/**
 * An ext outside FORMATS type-checks but rejects the promise.
 */
export function renderCover(id: number, ext: string, seed: number): Promise<Uint8Array>
export function renderPage(comic: number, chapter: number, n: number, ext: string, seed: number): Promise<Uint8Array>
