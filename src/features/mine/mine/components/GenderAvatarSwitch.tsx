// Two avatars, the boy at the left and the girl at the right: the chosen one large with a ring,
// the other small behind it. A tap calls back with its value, chosen already or not.
import { defaultAvatarOf } from '@/ui/avatar/UserAvatar'

const GENDERS = [
  { value: '男', side: 'left', label: '男' },
  { value: '女', side: 'right', label: '女' },
] as const

export function GenderAvatarSwitch({ value, onChange }: { value: string; onChange: (value: '男' | '女') => void }) {
  return (
    <div className="gender-switch" role="radiogroup" aria-label="我的性别" data-testid="gender-switch">
      {GENDERS.map((g) => {
        const selected = value === g.value
        // With no choice the girl is on top.
        const onTop = selected || (value !== '男' && value !== '女' && g.value === '女')
        return (
          <button
            key={`avatar_${g.value}`}
            type="button"
            role="radio"
            aria-checked={selected}
            aria-label={g.label}
            className={`gender-switch__avatar gender-switch__avatar--${g.side}${selected ? ' gender-switch__avatar--selected' : ''}`}
            style={{ zIndex: onTop ? 2 : 1 }}
            onClick={() => onChange(g.value)}
          >
            <img src={defaultAvatarOf(g.value)} alt="" draggable={false} />
          </button>
        )
      })}
    </div>
  )
}
