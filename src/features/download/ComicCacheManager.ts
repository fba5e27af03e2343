// The offline cache's manager, registered at start-up for the life of the app.
import { Logic } from '@/kit/Logic'
import { print } from '@/core/log'

export class ComicCacheManager extends Logic {
  private saveTimer: ReturnType<typeof setTimeout> | undefined

  override onInit(): void {
    print('缓存管理器初始化完成')
  }

  override onClose(): void {
    if (this.saveTimer !== undefined) clearTimeout(this.saveTimer)
    this.saveTimer = undefined
  }
}
