/*
 * Runs enableEdgeToEdge against a fake platform placed in the seam, once with the mode accepted
 * and once with it refused. Log capture starts before each test and stops after it, so a refusal
 * can be checked by its logged message.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FakeSystemUi, systemUiSeam } from '@/platform/systemUi'
import { captureLog, type LogCapture } from '@/testing/logCapture'
import { enableEdgeToEdge } from './systemUi'

let log: LogCapture
beforeEach(() => {
  log = captureLog()
})
afterEach(() => log.stop())

describe('enableEdgeToEdge', () => {
  it('asks the platform for the edge-to-edge mode', async () => {
    const ui = new FakeSystemUi()
    systemUiSeam.set(ui)
    await enableEdgeToEdge()
    expect(ui.modes).toEqual(['edgeToEdge'])
  })

  it('logs a refusal of the platform instead of failing its caller', async () => {
    const ui = new FakeSystemUi()
    ui.modeError = new Error('not supported')
    systemUiSeam.set(ui)
    // Resolving to undefined shows that the error ended in the function's own catch.
    await expect(enableEdgeToEdge()).resolves.toBeUndefined()
    expect(log.entries.map((e) => e.message)).toEqual(['切换沉浸式系统界面失败: Error: not supported'])
  })
})
