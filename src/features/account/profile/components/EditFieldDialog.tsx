// The one-field dialogs of the profile page: a field prefilled with the current value (or empty)
// and one button. The button hands over the field's text; the caller closes the dialog when the
// change went through.
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState, type HTMLAttributes } from 'react'
import { showDialog } from '@/kit/overlays'
import { GradientPillButton } from '@/ui/buttons/GradientPillButton'
import { AppDialog } from '@/ui/dialogs/AppDialog'
import { TextController } from '@/ui/inputs/TextController'
import { cutToCodePoints } from '@/ui/inputs/textLength'
import '../profile.css'

interface FieldDialogProps {
  title: string
  initial: string
  hint?: string
  note?: string
  buttonLabel: string
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode']
  /** Keeps only what the field may hold, as it is typed. */
  filter?: (text: string) => string
  maxLength?: number
  onConfirm: (text: string) => unknown
}

const FieldDialog = observer(function FieldDialog({ title, initial, hint, note, buttonLabel, inputMode, filter, maxLength, onConfirm }: FieldDialogProps) {
  const [controller] = useState(() => new TextController(initial))
  const input = useRef<HTMLInputElement>(null)
  useEffect(() => input.current?.focus(), [])
  const confirm = () => void onConfirm(controller.text)
  return (
    <AppDialog
      title={title}
      showCloseButton
      content={
        <div className="profile-dialog">
          <input
            ref={input}
            className="profile-dialog__input"
            aria-label={title}
            placeholder={hint}
            inputMode={inputMode}
            value={controller.text}
            onChange={(e) => {
              const next = filter ? filter(e.target.value) : e.target.value
              controller.setText(maxLength === undefined ? next : cutToCodePoints(next, maxLength))
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) confirm()
            }}
          />
          {note && <div className="profile-dialog__note">{note}</div>}
          <div className="profile-dialog__button">
            <GradientPillButton buttonHeight={40} onTap={confirm}>
              {buttonLabel}
            </GradientPillButton>
          </div>
        </div>
      }
    />
  )
})

export interface EditFieldDialogOptions {
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode']
}

/** The edit dialog of one profile field; "确定" calls `onConfirm` with the text (the current value if untouched). */
export function showEditFieldDialog(title: string, current: string | null | undefined, onConfirm: (text: string) => unknown, options: EditFieldDialogOptions = {}): Promise<unknown> {
  return showDialog(() => <FieldDialog title={title} initial={current ?? ''} buttonLabel="确定" inputMode={options.inputMode} onConfirm={onConfirm} />, { id: 'profile-edit-dialog' })
}

/** The inviter's code: digits only, at most 10. */
export function showInviteCodeDialog(onSubmit: (code: string) => unknown): Promise<unknown> {
  return showDialog(
    () => (
      <FieldDialog
        title="填写邀请码"
        initial=""
        hint="请输入邀请码"
        note="填写他人的邀请码，可以获得5天VIP奖励（免全部广告）"
        buttonLabel="提交"
        inputMode="numeric"
        filter={(t) => t.replace(/\D/g, '')}
        maxLength={10}
        onConfirm={onSubmit}
      />
    ),
    { id: 'profile-invite-dialog' },
  )
}
