// A labelled field of the account forms with the message its check left under it (a field
// without a check keeps the same room, so the form does not jump).
import { reaction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { LabeledInputField, type LabeledInputFieldProps } from '@/ui/inputs/LabeledInputField'
import type { FormErrors } from '../formErrors'
import { digitsOnly, passwordCharacters, PHONE_LENGTH } from '../validators'
import './account.css'

export interface FormFieldProps<K extends string> extends LabeledInputFieldProps {
  errors?: FormErrors<K>
  field?: K
}

function FormFieldBase<K extends string>({ errors, field, ...props }: FormFieldProps<K>) {
  const { controller } = props
  // Typing into the field takes its old message away.
  useEffect(() => {
    if (!errors || field === undefined) return undefined
    return reaction(
      () => controller.text,
      () => errors.clear(field),
    )
  }, [controller, errors, field])
  const message = errors && field !== undefined ? errors.of(field) : null
  return (
    <div className="account-field" data-field={field}>
      <LabeledInputField {...props} />
      <div className="account-field__error" role={message ? 'alert' : undefined}>
        {message ?? ''}
      </div>
    </div>
  )
}

export const FormField = observer(FormFieldBase) as typeof FormFieldBase

type PresetProps<K extends string> = Omit<FormFieldProps<K>, 'inputFormatters' | 'maxLength'>

/** The phone-number field of the login and password-reset forms: digits only, eleven at most. */
export function PhoneField<K extends string>(props: PresetProps<K>) {
  return <FormField inputMode="tel" enterKeyHint="next" {...props} inputFormatters={[digitsOnly]} maxLength={PHONE_LENGTH} />
}

/** A password field of the account forms: hidden with its eye toggle, the allowed characters, thirty at most. */
export function PasswordField<K extends string>(props: PresetProps<K>) {
  return <FormField obscureToggle {...props} inputFormatters={[passwordCharacters]} maxLength={30} />
}
