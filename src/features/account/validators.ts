// The rules of the account forms: which characters a field keeps as it is typed, and what each
// field says when a button checks it. A rule gives the message of the first check that fails, or
// null. The password rule is one for every form, so that a password set anywhere can be typed into
// the login field; the same goes for phone numbers.
import { localizedStringsOf } from '@/i18n/appLocale'
import type { InputFormatter } from '@/ui/inputs/LabeledInputField'
import { codePointLength } from '@/ui/inputs/textLength'

export type FieldRule = (text: string) => string | null

/** What a password may hold: letters, digits and ! @ # $ % ^ & *. */
export const PASSWORD_CHARS = /^[A-Za-z0-9!@#$%^&*]*$/

/** A filter that keeps only the characters `allowed` matches (one character at a time). */
export function allowOnly(allowed: RegExp): InputFormatter {
  return (next) => [...next].filter((ch) => allowed.test(ch)).join('')
}

export const digitsOnly = allowOnly(/[0-9]/)
export const lettersAndDigits = allowOnly(/[A-Za-z0-9]/)
export const passwordCharacters = allowOnly(/[A-Za-z0-9!@#$%^&*]/)

const strings = () => localizedStringsOf()

export const PHONE_LENGTH = 11

function phoneRule(emptyMessage: string): FieldRule {
  return (text) => {
    if (text === '') return emptyMessage
    return /^\d{11}$/.test(text) ? null : '请输入11位手机号码'
  }
}

// ---- login ----
export const loginPhoneRule: FieldRule = phoneRule('请输入手机号码')
export const loginPasswordRule: FieldRule = (text) => (text === '' ? strings().forgotPasswordPasswordValidator : null)

// ---- registration ----
export const registerUsernameRule: FieldRule = (text) => {
  if (text === '') return '用户名不能为空'
  return codePointLength(text) > 20 ? '用户名不大于20位' : null
}
export const registerPasswordRule: FieldRule = (text) => {
  if (text === '') return '密码不能为空'
  return codePointLength(text) > 30 ? '密码不大于30位' : null
}

// ---- password reset ----
export const resetPhoneRule: FieldRule = (text) => (text === '' ? strings().forgotPasswordUsernameValidator : null)
export const resetCodeRule: FieldRule = (text) => (text === '' ? strings().forgotPasswordSmsCodeValidator : null)
export const resetPasswordRule: FieldRule = (text) => (text === '' ? strings().forgotPasswordPasswordValidator : null)

// ---- password change ----
export const PASSWORD_CHARS_MESSAGE = '密码只能由字母、数字或!@#$%^&*组成'

export const currentPasswordRule: FieldRule = (text) => {
  if (text === '') return '请输入当前密码'
  return codePointLength(text) < 6 ? '密码至少6位' : null
}

export function newPasswordRule(current: string): FieldRule {
  return (text) => {
    if (text === '') return '请输入新密码'
    const length = codePointLength(text)
    if (length < 6 || length > 20) return '新密码长度应为6-20位'
    if (text === current) return '新密码不能与当前密码相同'
    return PASSWORD_CHARS.test(text) ? null : PASSWORD_CHARS_MESSAGE
  }
}

export function confirmPasswordRule(next: string): FieldRule {
  return (text) => {
    if (text === '') return '请确认新密码'
    return text === next ? null : '两次输入的密码不一致'
  }
}

// ---- profile fields ----
export const NICKNAME_MAX = 20

export const nicknameRule: FieldRule = (text) => {
  if (text.trim() === '') return strings().editNickName
  return codePointLength(text.trim()) > NICKNAME_MAX ? `昵称不能超过${NICKNAME_MAX}个字` : null
}

export const profilePhoneRule: FieldRule = phoneRule('手机号码不能为空')

// Something before and after one "@", a dot in the domain, no blanks.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export const emailRule: FieldRule = (text) => {
  if (text.trim() === '') return '邮箱不能为空'
  return EMAIL.test(text.trim()) ? null : '请输入正确的邮箱地址'
}

export const inviteCodeRule: FieldRule = (text) => (text === '' ? '邀请码不能为空' : null)

/** The first message of the rules applied in order to their texts, or null when all pass. */
export function firstFailure(checks: ReadonlyArray<readonly [FieldRule, string]>): string | null {
  for (const [rule, text] of checks) {
    const message = rule(text)
    if (message !== null) return message
  }
  return null
}
