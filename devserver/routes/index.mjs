// Every endpoint group of the stand-in registers itself here.
import { registerDevRoutes } from './dev.mjs'
import { registerInitRoutes } from './init.mjs'
import { registerComicRoutes } from './comic.mjs'
import { registerUserRoutes } from './user.mjs'
import { registerMessageRoutes } from './message.mjs'
import { installFaultSwitches } from './faults.mjs'
import { registerImageRoutes } from '../images/routes.mjs'
import { registerReaderRoutes } from './reader.mjs'
import { registerDetailRoutes } from './detail.mjs'
import { registerCasesRoutes } from './cases.mjs'
import { registerReadRoutes } from './read.mjs'
import { registerFeedbackRoutes } from './feedback.mjs'
import { registerUserSwitchRoutes } from './users.mjs'
import { registerLoginRoutes } from './login.mjs'
import { registerAvatarRoutes } from './avatar.mjs'
import { registerContentRoutes } from './content.mjs'
import { registerUserLogRoutes } from './ulog.mjs'
import { registerSearchRoutes } from './search.mjs'
import { registerBookRequestRoutes } from './bookrequest.mjs'
import { registerFeedbackRecordRoutes } from './feedbackRecords.mjs'
import { registerTaskRoutes } from './task.mjs'
import { registerBooklistRoutes } from './booklist.mjs'
import { registerTopicRoutes } from './topic.mjs'
import { registerTopicPostRoutes } from './topicPost.mjs'

/**
 * Runs the registrars in written order on one shared standIn, so a new group's place relative to
 * installFaultSwitches is a deliberate choice. The second argument has no default: leaving it out
 * throws while destructuring, before any route exists.
 */
export function registerAllRoutes(standIn, { settings }) {
  // The body is constant and reads neither settings nor a session, so a reply shows only that
  // requests are being routed.
  standIn.route('GET', '/health', () => ({ code: 1, msg: 'ok', data: { name: 'velmora-stand-in' } }))
  registerDevRoutes(standIn)
  // Without options the ad ids come from DEFAULT_STARTUP_SEED. This call also sets
  // standIn.updateSwitches, but the HTTPS listener waits for the first update answer that carries
  // a download address.
  registerInitRoutes(standIn)
  registerComicRoutes(standIn, { settings })
  registerUserRoutes(standIn)
  registerMessageRoutes(standIn)
  registerLoginRoutes(standIn)
  // The upload reads its multipart body itself, inside the fault switches.
  registerAvatarRoutes(standIn)
  registerContentRoutes(standIn)
  registerUserLogRoutes(standIn, { settings })
  // The fault switches wrap every API route above; the image routes answer before them.
  installFaultSwitches(standIn)
  registerImageRoutes(standIn, { settings })
  registerReaderRoutes(standIn, { settings })
  registerDetailRoutes(standIn, { settings })
  registerCasesRoutes(standIn, { settings })
  registerReadRoutes(standIn, { settings })
  registerFeedbackRoutes(standIn)
  registerUserSwitchRoutes(standIn)
  registerSearchRoutes(standIn, { settings })
  registerBookRequestRoutes(standIn, { settings })
  // These paths differ from the report route of registerFeedbackRoutes by the capital F, so
  // matching must stay case-sensitive in the prefix. The two groups also keep separate stores:
  // reports go to the user state, these records to standIn.feedbacks.
  registerFeedbackRecordRoutes(standIn)
  registerTaskRoutes(standIn)
  registerBooklistRoutes(standIn, { settings })
  registerTopicRoutes(standIn, { settings })
  registerTopicPostRoutes(standIn, { settings })
  void settings
}
