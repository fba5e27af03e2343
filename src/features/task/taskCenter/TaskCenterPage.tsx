// The task centre (route `task_square`): the orange header with its title, and the two daily task
// cards, each with its progress line and the button that runs its ad.
import { observer } from 'mobx-react-lite'
import { useLogic } from '@/kit/page'
import { TitleBar } from '@/ui/bars/TitleBar'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { PageScaffold } from '@/ui/page/PageScaffold'
import { TaskCenterLogic } from './TaskCenterLogic'
import './taskCenter.css'

/**
 * One card's data, passed in ready to show. The card computes nothing from it except the choice
 * between its two button states.
 */
interface TaskCardProps {
  testId: string
  section: string
  title: string
  description: string
  icon: number
  /**
   * Shown exactly as passed, before the slash: progress 1 with target 3 reads 1/3. Nothing here
   * caps it at the target.
   */
  progress: number
  target: number
  /**
   * This flag alone ends the task for the card: the button is disabled and shows doneText instead
   * of action. Progress equal to target does not do so by itself.
   */
  done: boolean
  action: string
  doneText: string
  onTap: () => void
}

/**
 * The card reads plain props, so new numbers reach it only when the page renders again. The page
 * passes a new onTap function at each render, so the card renders along with it.
 */
const TaskCard = observer(function TaskCard(p: TaskCardProps) {
  return (
    <section className="task-card" data-testid={p.testId}>
      <h2 className="task-card__section">
        <span className="task-card__bar" />
        {p.section}
      </h2>
      <div className="task-card__body">
        <span className="task-card__icon">
          <AppIcon codepoint={p.icon} size={28} />
        </span>
        <div className="task-card__text">
          <div className="task-card__title">{p.title}</div>
          <div className="task-card__description">{p.description}</div>
          <div className="task-card__progress">
            当天完成进度：{p.progress}/{p.target}
          </div>
        </div>
        <button type="button" className={`task-card__action${p.done ? ' task-card__action--done' : ''}`} disabled={p.done} onClick={p.onTap}>
          {p.done ? p.doneText : p.action}
        </button>
      </div>
    </section>
  )
})

/**
 * As an observer, the page renders again when an observable it read from the logic during render
 * changes, and hands the new values down to both cards. Each tap starts its task without waiting:
 * the returned promise is dropped, and any result comes back through the logic's progress and done
 * values.
 */
const TaskCenterPage = observer(function TaskCenterPage() {
  // The logic is handed over as a factory, so the render itself constructs no TaskCenterLogic;
  // useLogic decides when to call it.
  const logic = useLogic(TaskCenterLogic, () => new TaskCenterLogic())
  // Read once per render so that the reading card's title and its progress line name the same
  // number, for example 3 in both.
  const target = logic.readingTarget
  return (
    <PageScaffold header={null} testId="task-centre-page" className="task-centre">
      <div className="task-centre__header">
        <div className="task-centre__bar">
          <TitleBar title="" backgroundColor="transparent" titleColor="#ffffff" barHeight={40} />
        </div>
        <div className="task-centre__title">任务广场</div>
      </div>
      <div className="task-centre__cards">
        <TaskCard
          testId="reading-task"
          section="解锁全天任意读"
          title={`看${target}个视频解锁全天任意读`}
          description={'完成后除外助力意读时至当天\n24点，期间观看视频不弹广告。'}
          icon={Glyph.libraryBooks}
          progress={logic.readingProgress}
          target={target}
          done={logic.readingDone}
          action="去观看"
          doneText="已完成"
          onTap={() => void logic.startReadingAdTask()}
        />
        <TaskCard
          testId="small-ad-task"
          section="开启纯净阅读模式"
          title="看视频开启线上阅读"
          description={'开启后，所有小广告不再出现，阅\n读更舒适，体验更纯粹！'}
          icon={Glyph.taskAlt}
          progress={logic.smallAdProgress}
          target={logic.smallAdTarget}
          done={logic.smallAdDone}
          action="去开启"
          doneText="已开启"
          onTap={() => void logic.startSmallAdTask()}
        />
        <div className="task-centre__more">更多活动敬请期待</div>
      </div>
    </PageScaffold>
  )
})

export default TaskCenterPage
