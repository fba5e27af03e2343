// A refusal of the offline engine whose message is meant for the user ("只能重试失败的章节").
export class CacheEngineError extends Error {
  override readonly name = 'CacheEngineError'
}
