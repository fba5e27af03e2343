// The main page's controller: which of the four destinations is shown, and the update check that
// runs once when the main page first builds.
import { action, makeObservable, observable } from 'mobx'
import { appLog } from '@/core/log'
import { Logic } from '@/kit/Logic'
import { promptAppUpdate } from '@/features/appUpdate/promptAppUpdate'

export const DESTINATION_COUNT = 4

export class MainTabState {
  currentIndex = 0

  constructor() {
    makeObservable(this, { currentIndex: observable })
  }
}

export class MainLogic extends Logic {
  constructor(
    readonly state: MainTabState = new MainTabState(),
    private readonly checkUpdate: (manual: boolean) => Promise<void> = promptAppUpdate,
  ) {
    super()
    makeObservable(this, { selectDestination: action })
  }

  get currentIndex(): number {
    return this.state.currentIndex
  }

  override onInit(): void {
    // Automatic: no overlay, no toast; the check never rejects.
    void this.promptAppUpdate(false)
  }

  /** A tap on destination `index` of the bottom bar; the shown one again changes nothing. */
  selectDestination(index: number): void {
    appLog(`切换到页面: ${index}`)
    if (!Number.isInteger(index) || index < 0 || index >= DESTINATION_COUNT) return
    if (index === this.state.currentIndex) return
    this.state.currentIndex = index
  }

  /** The update check; the mine page's "检查更新" awaits it with `manual` set. */
  promptAppUpdate(manual = false): Promise<void> {
    return this.checkUpdate(manual)
  }
}
