/*
 * Checks how a Container releases what it holds: which hook runs for which kind of object, what
 * happens to a factory that was not used, and that one failing release does not stop the others.
 * Each test has its own Container and watches counters or spies on the held objects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { captureLog } from '@/testing/logCapture'
import { Container } from './container'
import { Logic } from './Logic'

class Engine {
  disposed = 0
  dispose(): void {
    this.disposed++
  }
}

class Screen extends Logic {
  closed = 0
  /**
   * Makes this class match both release checks; `delete` tests for a Logic first, so only
   * `onClose` may run.
   */
  dispose = vi.fn()
  override onClose(): void {
    this.closed++
  }
}

afterEach(() => vi.restoreAllMocks())

describe('closing what the container holds', () => {
  it('disposes a plain object once, when its registration is deleted', () => {
    const c = new Container()
    const engine = c.put(new Engine())
    expect(engine.disposed).toBe(0)
    expect(c.delete(Engine)).toBe(true)
    expect(c.delete(Engine)).toBe(false)
    expect(engine.disposed).toBe(1)
  })

  it('disposes a lazily made object only when it was made', () => {
    const c = new Container()
    const make = vi.fn(() => new Engine())
    c.lazyPut(Engine, make)
    c.delete(Engine)
    expect(make).not.toHaveBeenCalled()
    c.lazyPut(Engine, make, 'made')
    // The lookup runs the factory, which gives `reset` an instance to dispose.
    const engine = c.find(Engine, 'made')
    c.reset()
    expect(engine.disposed).toBe(1)
  })

  it('closes a controller by onClose alone, even when it has a dispose method', () => {
    const c = new Container()
    const screen = c.put(new Screen())
    c.reset()
    expect(screen.closed).toBe(1)
    expect(screen.dispose).not.toHaveBeenCalled()
  })

  it('a dispose that throws is logged, and the rest are still closed', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    const log = captureLog()
    class Broken {
      dispose(): void {
        throw new Error('timer gone')
      }
    }
    const c = new Container()
    // Registered first on purpose: `reset` walks in insertion order, so the throw comes before the
    // engine's turn.
    c.put(new Broken())
    const engine = c.put(new Engine())
    c.reset()
    log.stop()
    expect(engine.disposed).toBe(1)
    expect(log.entries.map((e) => e.message)).toEqual(['Error: timer gone'])
    // The entry is removed before `dispose` is tried, so a throw cannot leave it registered.
    expect(c.isRegistered(Broken)).toBe(false)
  })
})
