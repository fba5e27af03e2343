// The reader's entry to the reading-time ads: start and stop the count and schedule of the app's
// ad controller, with the app's prompt and rewarded ad.
import type { AdManagerLogic } from './AdManagerLogic'
import { readingAdScheduleOf, type DueReadingAd, type ReadingAdHost } from './readingAdSchedule'

export type { ReadingAdHost } from './readingAdSchedule'

/** What the reader calls while it is open. */
export interface ReadingTimer {
  startReadingTimer(host: ReadingAdHost): void
  stopReadingTimer(): void
}

// The prompt's views load with the first prompt, not with the reader.
const prompt = async (due: DueReadingAd): Promise<boolean> => (await import('./rewardAdDialogs')).showReadingAdPrompt(due)

/** The reading timer of an ad controller (none when the app has no ad controller). */
export function readingTimerOf(ad: AdManagerLogic | undefined): ReadingTimer | undefined {
  return ad ? readingAdScheduleOf(ad, prompt) : undefined
}
