// Test-only page for the browser journey of the UI kit: one scrollable sheet of the shared views
// with sample data, and buttons that open each dialog, toast and the loading overlay. It is built
// on its own by e2e/ui-kit.test.ts and is no part of the app.
//   ?mode=system|light|dark   the app state's theme mode (default system)
//   ?covers=<base URL>        where the sample covers are served (1.png … 6.png)
import '@ionic/react/css/core.css'
import '@ionic/react/css/normalize.css'
import '@ionic/react/css/structure.css'
import '@ionic/react/css/typography.css'
import '@/app/app.css'
import { setupIonicReact } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { useState, type ReactNode } from 'react'
import { createRoot } from 'react-dom/client'
import { AppStateController, type ThemeMode } from '@/state/AppStateController'
import { navigatorConfig } from '@/app/routes'
import { container } from '@/kit/container'
import { navigator } from '@/kit/navigator'
import { OverlayHost } from '@/kit/OverlayHost'
import { showDialog } from '@/kit/overlays'
import { ComicItem, Recommendation } from '@/models'
import { AppTabBar } from '@/ui/bars/AppTabBar'
import { AppTopBar } from '@/ui/bars/AppTopBar'
import { TitleBar } from '@/ui/bars/TitleBar'
import { TabController } from '@/ui/bars/TabController'
import { AppSwitch } from '@/ui/buttons/AppSwitch'
import { GradientPillButton } from '@/ui/buttons/GradientPillButton'
import { PrimaryButton } from '@/ui/buttons/PrimaryButton'
import { ComicListRow } from '@/ui/cards/ComicListRow'
import { DailyRecommendCard } from '@/ui/cards/DailyRecommendCard'
import { RankedComicItem } from '@/ui/cards/RankedComicItem'
import { AppDialog, ConfirmDialog } from '@/ui/dialogs/AppDialog'
import { showLoginPromptDialog } from '@/ui/dialogs/loginPrompt'
import { showLoadingOverlay } from '@/ui/feedback/loadingOverlay'
import { showErrorToast, showSuccessToast, showToast } from '@/ui/feedback/toasts'
import { AppIcon } from '@/ui/icons/AppIcon'
import { LabeledInputField } from '@/ui/inputs/LabeledInputField'
import { MultilineInputBox } from '@/ui/inputs/MultilineInputBox'
import { TextController } from '@/ui/inputs/TextController'
import { EmptyStateView, LoadingBar, LoginRequiredView, RetryErrorView } from '@/ui/placeholders/placeholders'
import { AuthBodyBox, FadingGradientHeader, GroupCard, SectionTitle, SettingsRow, TrailingChevronRow } from '@/ui/rows/rows'
import { wrapWithSystemBarStyle } from '@/ui/theme/SystemBarRegion'
import { ThemeRoot } from '@/ui/theme/ThemeRoot'
import { cssVar } from '@/ui/theme/colorScheme'

// This runs at module level, before the render at the bottom, so Ionic adds no hardware back
// button handling of its own by the time the first view mounts.
setupIonicReact({ hardwareBackButton: false })

const params = new URLSearchParams(location.search)
/**
 * The query value is only matched against the three known names, never used as it comes.
 * "?mode=dark" gives 'dark', while "?mode=blue" or no mode at all makes find return undefined and
 * falls back to 'system'.
 */
const mode = (['system', 'light', 'dark'] as const).find((m) => m === params.get('mode')) ?? 'system'
/**
 * Without a covers parameter this is the empty string, which cover() below takes to mean that
 * there are no pictures.
 */
const coverBase = params.get('covers') ?? ''

/**
 * The controller goes into the container before the first render, and this module keeps what put
 * hands back. The query's mode and the chips of ModeSwitcher both write the themeMode of that one
 * object.
 */
const appState = container.put(new AppStateController())
appState.themeMode = mode as ThemeMode
// The routes have to be configured before the push, because push names one of them. Nothing waits
// for the push, and this page renders no NavigatorView, so the pushed main route is not drawn
// here; the gallery takes its place on screen.
navigator.configure(navigatorConfig())
void navigator.push('main')

const cover = (n: number) => (coverBase ? `${coverBase}${n}.png` : '')

/**
 * The entries differ in what they lack: the third has an empty text and author, the fourth has
 * only an id and a cover, and the fifth has an empty cover address. The browser test depends on
 * this data. It looks for "9.5分", from the score 9.46, and for "未知漫画", from the entry without a
 * name. It also waits for eight loaded covers: four ranked cards, two of the three list rows and
 * two recommendations. Changing a cover or a slice changes that count.
 */
const comics = [
  ComicItem.create({ id: '101', name: '星河彼岸的旅人', pic: cover(1), tname: '冒险 奇幻', text: '少年在废弃的星港醒来，身边只有一台会说话的旧机器人。', score: 9.46, state: '连载中', author: '林川' }),
  ComicItem.create({ id: '102', name: '深夜食堂的猫', pic: cover(2), tname: '治愈 日常', text: '每到午夜，小店门口就会出现一只会点菜的橘猫。', score: 8.8, state: '已完结', author: '白石' }),
  ComicItem.create({ id: '103', name: '剑与契约', pic: cover(3), tname: '热血', text: '', score: 7.25, state: '连载中', author: '' }),
  ComicItem.create({ id: '104', pic: cover(4) }),
  ComicItem.create({ id: '105', name: '没有封面的漫画', pic: '', text: '封面地址为空时显示占位图。', state: '连载中', author: '佚名' }),
]

/**
 * The second entry leaves out hits and reco_reason, so the card is seen both with and without
 * them. The first entry's reason is one of the texts the browser test expects to find.
 */
const recommendations = [
  Recommendation.create({ id: '201', name: '雨后的约定', pic: cover(5), state: '连载中', author: '青木', text: '一场突如其来的雨，让两个陌生人在车站相遇。', hits: 12876, reco_reason: '本周人气上升最快' }),
  Recommendation.create({ id: '202', name: '机械心脏', pic: cover(6), state: '已完结', author: '零号', text: '在齿轮与蒸汽的城市里，修理师收到了一颗会跳动的机械心脏。' }),
]

/**
 * The id serves twice, as the element's id and as its test id. The browser test finds the cards
 * and icons by it, so renaming a section breaks those selectors.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section className="gallery-section" id={id} data-testid={id}>
      <SectionTitle text={title} />
      <div className="gallery-section__body">{children}</div>
    </section>
  )
}

/**
 * The mode lives in appState and not in React state, so the observer wrapper is what redraws the
 * chips when it changes. A click only assigns themeMode; the selected mark then follows from the
 * comparison with each chip's name.
 */
const ModeSwitcher = observer(function ModeSwitcher() {
  return (
    <div className="gallery-row">
      {(['system', 'light', 'dark'] as const).map((m) => (
        <button key={m} className="gallery-chip" data-selected={appState.themeMode === m} onClick={() => (appState.themeMode = m)}>
          {m}
        </button>
      ))}
    </div>
  )
})

/**
 * The value given to close becomes the result of the promise: true from the confirm button shows
 * "已删除", false from cancel shows "已取消". The check is for truthiness, so a dialog that ended
 * without a value would count as cancelled too.
 */
function openConfirm() {
  void showDialog<boolean>((close) => (
    <ConfirmDialog content={<div className="ui-dialog-message">确定删除这条阅读记录吗？</div>} onConfirm={() => close(true)} onCancel={() => close(false)} />
  )).then((r) => showToast(r ? '已删除' : '已取消'))
}

/**
 * The builder takes no close function and the result is dropped, so closing is left to the
 * dialog's own close button, which showCloseButton asks for.
 */
function openNotice() {
  void showDialog(() => (
    <AppDialog title="公告" showCloseButton content={<div className="ui-dialog-message">新版本已上线，阅读更流畅。</div>} />
  ))
}

/**
 * showLoadingOverlay returns the function that takes the overlay away, and the timer calls it
 * after 1.5 s. The browser test takes its picture and taps the page within that time, so a much
 * shorter delay would make it fail.
 */
function runLoading() {
  const close = showLoadingOverlay('正在提交...')
  setTimeout(close, 1500)
}

/**
 * The 5 has to agree with the five labels given to AppTabBar below. The controller is created once
 * for the module, so redraws of Gallery keep the same one.
 */
const tabs = new TabController(5, 1)

function Gallery() {
  // Two switches share this value, the first one in the buttons section and the Wi-Fi row in the
  // grouped list, so turning either one moves both.
  const [switchOn, setSwitchOn] = useState(true)
  const [switchOff, setSwitchOff] = useState(false)
  // The controllers are made in useState initialisers, which run only on the first render. Created
  // in the function body, they would be replaced on every redraw, such as a switch being turned,
  // and typed text would be lost.
  const [phone] = useState(() => new TextController('13800138000'))
  const [password] = useState(() => new TextController('secret'))
  const [empty] = useState(() => new TextController())
  // This text is 12 characters long, and with the box's maxLength of 200 it gives the counter "12
  // / 200" that the browser test looks for. Editing the sentence changes that number.
  const [note] = useState(() => new TextController('一部关于成长和友情的漫画'))
  // The callbacks passed in this tree only set local state, open an overlay or do nothing, so a
  // press can be seen without any real action behind it. The loading button, for instance, has an
  // empty onTap.
  return wrapWithSystemBarStyle(
    <div className="gallery">
      <AppTopBar titleView="组件一览" actions={[<AppIcon key="s" codepoint={0xe567} size={22} label="搜索" />]} showDivider />
      <ModeSwitcher />

      <Section id="bars" title="标题栏与标签">
        <TitleBar title="白色背景标题栏" backgroundColor="#FFFFFF" showDivider />
        <TitleBar title="无返回按钮" showBack={false} actions={[<AppIcon key="m" codepoint={0xe404} size={22} />]} />
        <AppTopBar titleView={<span className="gallery-custom-title">自定义标题视图</span>} actions={[<AppIcon key="a" codepoint={0xe047} />, <AppIcon key="b" codepoint={0xe404} />]} />
        <AppTabBar tabs={['推荐', '最新更新', '每日推荐', '排行榜', '分类']} tabController={tabs} selectedFontSize={16} />
      </Section>

      <Section id="placeholders" title="状态占位">
        <div className="gallery-grid">
          <div className="gallery-cell">
            <EmptyStateView message={'还没有收藏任何漫画\n快去收藏喜欢的漫画吧'} onRetry={() => showToast('刷新')} />
          </div>
          <div className="gallery-cell">
            <RetryErrorView message="网络错误，请稍后重试" onRetry={() => showToast('重试')} />
          </div>
          <div className="gallery-cell">
            <LoginRequiredView message="登录后查看观看历史" onLoggedIn={() => showToast('已登录')} />
          </div>
          <div className="gallery-cell">
            <LoadingBar size={80} caption="加载中..." />
          </div>
        </div>
      </Section>

      <Section id="cards" title="漫画卡片">
        {comics.slice(0, 4).map((c, i) => (
          <RankedComicItem key={c.id} comic={c} rank={i + 1} />
        ))}
        <div className="gallery-divider" />
        <ComicListRow comic={comics[1]} />
        <ComicListRow comic={comics[2]} />
        <ComicListRow comic={comics[4]} />
        <div className="gallery-divider" />
        {recommendations.map((r) => (
          <DailyRecommendCard key={r.id} recommendation={r} />
        ))}
      </Section>

      <Section id="inputs" title="输入框">
        <div className="gallery-pad">
          <LabeledInputField controller={phone} label="手机号" hint="请输入手机号" inputType="tel" />
          <div className="gallery-gap" />
          <LabeledInputField controller={password} label="密码" hint="请输入密码" obscureToggle />
          <div className="gallery-gap" />
          <LabeledInputField controller={empty} label="验证码" hint="请输入验证码" />
          <div className="gallery-gap" />
          <MultilineInputBox controller={note} hint="请输入书单描述..." maxLength={200} height={120} hintStyle={{ color: '#BDBDBD', fontSize: 14 }} showCounter />
        </div>
      </Section>

      <Section id="buttons" title="按钮与开关">
        <div className="gallery-pad gallery-stack">
          <PrimaryButton label="立即登录" onTap={() => showToast('登录')} />
          <PrimaryButton label="提交" onTap={() => {}} loading buttonWidth={160} />
          <AuthBodyBox>
            <GradientPillButton buttonHeight={44}>注册账号</GradientPillButton>
          </AuthBodyBox>
          <div className="gallery-row">
            <AppSwitch value={switchOn} onChanged={setSwitchOn} label="开" />
            <AppSwitch value={switchOff} onChanged={setSwitchOff} label="关" />
          </div>
        </div>
      </Section>

      <Section id="rows" title="分组列表">
        <div className="gallery-page-bg">
          <GroupCard spaced>
            <SettingsRow onTap={() => showToast('清除缓存')}>
              <TrailingChevronRow>清除缓存</TrailingChevronRow>
            </SettingsRow>
            <SettingsRow>
              <div className="gallery-row gallery-row--between">
                <span>仅 Wi-Fi 下载</span>
                <AppSwitch value={switchOn} onChanged={setSwitchOn} />
              </div>
            </SettingsRow>
          </GroupCard>
          <GroupCard>
            <SettingsRow onTap={() => {}}>
              <TrailingChevronRow>关于我们</TrailingChevronRow>
            </SettingsRow>
          </GroupCard>
        </div>
        <div className="gallery-header-demo">
          <FadingGradientHeader />
        </div>
      </Section>

      <Section id="icons" title="图标">
        <div className="gallery-row gallery-icons" data-testid="icons">
          {[0xe047, 0xe094, 0xe110, 0xe237, 0xe25b, 0xe318, 0xe567, 0xe6bd, 0xef44, 0xf0b0, 0xf107, 0xf579, 0xf645, 0xf647, 0xf04ed].map((cp) => (
            <AppIcon key={cp} codepoint={cp} size={24} color={cssVar('mainText')} />
          ))}
        </div>
      </Section>

      <Section id="overlays" title="弹窗与提示">
        <div className="gallery-row gallery-wrap gallery-pad">
          <button className="gallery-chip" onClick={openConfirm}>确认对话框</button>
          <button className="gallery-chip" onClick={openNotice}>公告对话框</button>
          <button className="gallery-chip" onClick={() => void showLoginPromptDialog('请先登录后再收藏').then((r) => showToast(`选择: ${String(r)}`))}>
            登录提示
          </button>
          <button className="gallery-chip" onClick={runLoading}>加载遮罩</button>
          <button className="gallery-chip" onClick={() => showErrorToast('加载失败，请重试')}>错误提示</button>
          <button className="gallery-chip" onClick={() => void showSuccessToast('提交成功')}>成功提示</button>
          <button className="gallery-chip" onClick={() => showToast('已复制到剪贴板')}>文字提示</button>
        </div>
      </Section>
    </div>,
  )
}

// Rendering comes last because the views use the state and routes set up above. OverlayHost stands
// beside the gallery inside the same ThemeRoot, so dialogs and toasts are drawn over the sheet
// under the same theme. The page's HTML must supply the element with the id "root".
createRoot(document.getElementById('root')!).render(
  <ThemeRoot>
    <Gallery />
    <OverlayHost />
  </ThemeRoot>,
)
