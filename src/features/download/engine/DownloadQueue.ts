// The download queue: tasks first in, first out, run by one worker, one task at a time. The queue
// lives in memory only; what survives a restart is the store.
import { observable } from 'mobx'
import type { Disposable } from '@/kit/container'
import { appLog, textOf } from '@/core/log'
import { DownloadStatus, type DownloadTask } from '@/models'
import { DownloadTaskRunner } from './DownloadTaskRunner'
import { NetworkGate } from './NetworkGate'

export class DownloadQueue implements Disposable {
  private readonly queue: DownloadTask[] = []
  /** Every task that is queued or running, by its id. */
  readonly taskIndex = observable.map<string, DownloadTask>({}, { deep: false })
  private processing = false
  private running: Promise<void> | null = null
  private closed = false

  constructor(
    private readonly runner: DownloadTaskRunner,
    readonly gate: NetworkGate = new NetworkGate(),
  ) {}

  // A shut-down engine stops its running task after the current image and starts no other.
  dispose(): void {
    this.closed = true
    for (const task of this.taskIndex.values()) {
      task.status = DownloadStatus.paused
      this.runner.stopAhead(task)
    }
    this.queue.length = 0
    this.taskIndex.clear()
    this.gate.recheck()
  }

  get isProcessing(): boolean {
    return this.processing
  }

  get queueLength(): number {
    return this.queue.length
  }

  hasTask(taskId: string): boolean {
    return this.taskIndex.has(taskId)
  }

  /** Resolves when the worker has gone idle. */
  async whenIdle(): Promise<void> {
    while (this.running) await this.running
  }

  async addTask(task: DownloadTask): Promise<void> {
    const taskId = task.taskId ?? ''
    appLog(`添加下载任务到队列: ${taskId}`)
    if (this.closed) return
    if (this.taskIndex.has(taskId)) {
      appLog(`任务已存在，跳过: ${taskId}`)
      return
    }
    this.queue.push(task)
    this.taskIndex.set(taskId, task)
    this.gate.recheck()
    void this.processQueue()
  }

  processQueue(): Promise<void> {
    if (this.processing || this.queue.length === 0 || this.closed) return Promise.resolve()
    this.processing = true
    const run = this.work().finally(() => {
      this.processing = false
      if (this.running === run) this.running = null
      appLog('下载队列处理完成')
    })
    this.running = run
    return run
  }

  private async work(): Promise<void> {
    appLog(`开始处理下载队列，队列长度: ${this.queue.length}`)
    try {
      while (this.queue.length > 0 && !this.closed) {
        const task = this.queue.shift()!
        if (task.status === DownloadStatus.paused) {
          appLog(`跳过已暂停的任务: ${task.taskId}`)
          continue
        }
        await this.gate.waitUntilAllowed(() => this.closed || task.status === DownloadStatus.paused)
        if (task.status === DownloadStatus.paused || this.closed) {
          appLog(`跳过已暂停的任务: ${task.taskId}`)
          continue
        }
        await this.runner.runTask(task)
        const id = task.taskId ?? ''
        if (this.taskIndex.get(id) === task) this.taskIndex.delete(id)
      }
    } catch (e) {
      appLog(`队列处理出错: ${textOf(e)}`)
    }
  }

  removeTask(taskId: string): void {
    appLog(`从队列移除任务: ${taskId}`)
    for (let i = this.queue.length - 1; i >= 0; i--) if (this.queue[i].taskId === taskId) this.queue.splice(i, 1)
    this.taskIndex.delete(taskId)
  }

  /** Stops the task after its current image (the runner reads the status of this very object). */
  pauseTask(taskId: string): boolean {
    const task = this.taskIndex.get(taskId)
    if (!task) return false
    task.status = DownloadStatus.paused
    this.runner.stopAhead(task)
    this.removeTask(taskId)
    appLog(`暂停任务: ${taskId}`)
    this.gate.recheck()
    return true
  }

  clearDownloadQueue(): void {
    // The tasks were paused by the caller: their images waiting for a turn do not start.
    for (const task of this.taskIndex.values()) if (task.status === DownloadStatus.paused) this.runner.stopAhead(task)
    this.queue.length = 0
    this.taskIndex.clear()
    appLog('清空下载队列')
  }

  /** Every task queued or running now. */
  tasks(): DownloadTask[] {
    return [...this.taskIndex.values()]
  }
}
