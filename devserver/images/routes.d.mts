/**
 * Types the image address builders and the route installer, which share one description of a
 * picture's format and scrambling.
 */
export interface ImageVariant {
  ext: 'jpg' | 'jpeg' | 'png' | 'webp'
  scrambled: boolean
}
export interface ImageRouteSettings {
  descrambleShift: number
  descrambleKey: number
  imageHosts?: readonly string[]
}
export const DEFAULT_IMAGE_SEED: number
/**
 * The id modulo 3 picks jpg, png or webp, so id 5 gives webp.
 */
export function defaultCoverVariant(id: number | string): ImageVariant
export function defaultPageVariant(comic: number | string, chapter: number | string, n: number): ImageVariant
export function coverImagePath(id: number | string, variant?: ImageVariant): string
export function pageImagePath(comic: number | string, chapter: number | string, n: number, variant?: ImageVariant): string
export function imageOriginFor(baseUrl: string, settings: { imageHosts?: readonly string[] }): string
/**
 * Replaces the handle method of standIn and returns that same object.
 */
export function registerImageRoutes<T>(
  standIn: T,
  options: { settings: ImageRouteSettings; seed?: number; log?: (line: string) => void; maxCacheBytes?: number },
): T
