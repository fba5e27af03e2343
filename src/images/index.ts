// The scrambled-image pipeline: what covers, pages, precaching and the reader's retry use.
export {
  EncryptedImageProvider,
  ImageChunkEvents,
  createEncryptedImageProvider,
  decodeEncryptedImage,
  evictImage,
  fetchImageBytes,
  precacheImage,
  type ImageStreamCompleter,
} from './EncryptedImageProvider'
export { IMAGE_FILE_CACHE, createImageCacheManager, type ImageCacheManager } from './cacheManager'
export { decodeToObjectUrl, imageDecoder, type DecodedImage, type ImageDecoderCallback } from './decoder'
export { acquireDescrambleBuffer, descrambleBytes, xorShiftDescramble, type DescrambleBuffer } from './descramble'
export { ImageHttpError, certClientImageFetcher, imageFetcher, type ImageFetcherFactory } from './fetchBytes'
export { normalizeImageUrl } from './imageUrl'
export { ImageEntry, ImageMemoryCache, imageMemoryCache, type ImageEntryStatus } from './memoryCache'
export { imageFormatOf, imageMimeTypeOf, isKnownImageFormat, needsDescrambling, type ImageFormat } from './signatures'
export { useEncryptedImage, type EncryptedImageState } from './useEncryptedImage'
