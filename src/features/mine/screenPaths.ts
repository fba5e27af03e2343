// The pages of the user centre that have no route name of their own: the route table gives them
// these paths, and the screens open them through the functions below.
import { pushNamedRoute } from '@/navigation/navigation'

export const MESSAGE_CENTRE_PATH = '/messageCentre'
export const FEEDBACK_HISTORY_PATH = '/feedbackHistory'
export const SUBMIT_FEEDBACK_PATH = '/submitFeedback'

export function openMessageCentre(): Promise<unknown> {
  return pushNamedRoute(MESSAGE_CENTRE_PATH)
}

export function openFeedbackHistory(): Promise<unknown> {
  return pushNamedRoute(FEEDBACK_HISTORY_PATH)
}

/** Resolves with true after a feedback was sent. */
export function openSubmitFeedback(): Promise<unknown> {
  return pushNamedRoute(SUBMIT_FEEDBACK_PATH)
}
