// The top bar of most pages: a title bar with the back button when the page can be left, or, for a
// title view that is not plain text, the same frame around that view.
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { popIfPossible } from '@/navigation/navigation'
import { navigator } from '@/kit/navigator'
import { cssVar } from '@/ui/theme/colorScheme'
import { SystemBarRegion } from '@/ui/theme/SystemBarRegion'
import { useAppTheme } from '@/ui/theme/useTheme'
import { BackButton, STATUS_BAR_HEIGHT, TitleBar } from './TitleBar'
import './bars.css'

export interface AppTopBarProps {
  /** Plain text (or nothing) gives a `TitleBar`; any other view is centred as it is. */
  titleView?: ReactNode
  actions?: ReactNode[]
  showDivider?: boolean
}

const isPlainText = (v: ReactNode): v is string | number | null | undefined =>
  v === null || v === undefined || typeof v === 'string' || typeof v === 'number'

export const AppTopBar = observer(function AppTopBar({ titleView, actions = [], showDivider = false }: AppTopBarProps) {
  const theme = useAppTheme()
  const canLeave = navigator.canPop
  const back = () => void popIfPossible()

  if (isPlainText(titleView)) {
    return (
      <SystemBarRegion style={theme.appBarSystemBarStyle}>
        <TitleBar
          title={titleView === null || titleView === undefined ? '' : String(titleView)}
          actions={[...actions, <div key="__gap" className="ui-bar-gap" />]}
          barHeight={44}
          showBack={canLeave}
          onBack={back}
          showDivider={showDivider}
        />
      </SystemBarRegion>
    )
  }

  const right = actions.length > 0 ? 48 * actions.length + 16 : 56
  return (
    <>
      <div className="ui-top-bar" style={{ paddingTop: STATUS_BAR_HEIGHT, height: `calc(44px + ${STATUS_BAR_HEIGHT})` }}>
        <div className="ui-title-bar__row" style={{ height: 44 }}>
          <div className="ui-title-bar__leading">
            {canLeave ? <BackButton color={cssVar('mainText')} onBack={back} /> : <div className="ui-bar-spacer" />}
          </div>
          <div
            className="ui-top-bar__title"
            style={{ ...theme.textStyles.titleStyle, fontSize: 16, fontWeight: 500, left: 56, right }}
          >
            {titleView}
          </div>
          {actions.length > 0 && <div className="ui-title-bar__actions">{actions}</div>}
        </div>
      </div>
      {showDivider && <div className="ui-bar-hairline" />}
    </>
  )
})
