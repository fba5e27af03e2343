/*
 * Checks the account forms' input filters and field rules as plain functions from text to text or
 * to a message. The filter tests compare what is typed with what is kept, and one of them ties the
 * password filter to the password pattern. The field rules run from one table of rule, input and
 * expected message, where null means the text passes.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { initializeMessages } from '@/i18n/messages'
import { refreshLocale } from '@/i18n/appLocale'
import {
  confirmPasswordRule,
  currentPasswordRule,
  digitsOnly,
  emailRule,
  lettersAndDigits,
  loginPasswordRule,
  loginPhoneRule,
  newPasswordRule,
  nicknameRule,
  passwordCharacters,
  PASSWORD_CHARS,
  PASSWORD_CHARS_MESSAGE,
  profilePhoneRule,
  registerPasswordRule,
  registerUsernameRule,
  resetCodeRule,
  resetPasswordRule,
  resetPhoneRule,
  type FieldRule,
} from './validators'

// Some rules take their message from the localized strings, so the Chinese texts must be loaded
// before a rule runs. The table below may still be built earlier, since a rule looks its message
// up only when it is called.
beforeAll(async () => {
  await initializeMessages('zh_CN')
  await refreshLocale()
})

describe('input filters', () => {
  it.each([
    ['digits', digitsOnly, '138 0013-8000a', '13800138000'],
    ['letters and digits', lettersAndDigits, 'reader_01 读者!', 'reader01'],
    ['password characters', passwordCharacters, 'a b#c$1%2^3&4*5(6)7 密', 'ab#c$1%2^3&4*567'],
    ['password characters, a full-width ！ is no !', passwordCharacters, 'pass！word!', 'password!'],
  ])('%s: %j keeps %j', (_, filter, typed, kept) => {
    // The second argument is left empty because these filters look only at the new text.
    expect(filter(typed, '')).toBe(kept)
  })

  it('every character the password filter keeps passes the password rule', () => {
    // The 95 printable ASCII characters, from the space (0x20) to the tilde (0x7e).
    const all = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('')
    // The filter and PASSWORD_CHARS spell out the same set separately; this fails if the filter
    // starts to keep a character the pattern refuses.
    expect(PASSWORD_CHARS.test(passwordCharacters(all, ''))).toBe(true)
    // 52 letters, 10 digits and 8 signs make 70, so the filter cannot pass by dropping too much.
    expect(passwordCharacters(all, '')).toHaveLength(26 * 2 + 10 + 8)
  })
})

/**
 * Many rows sit on a limit or show which check comes first. "old123" has 6 characters, so it
 * passes the length check and is refused for being the current password; "new 12345" has a valid
 * length of 9 and fails on its space. The 20 emoji of the nickname take 40 UTF-16 units but count
 * as 20 characters, and the blanks around them are trimmed.
 */
const cases: Array<[string, FieldRule, string, string | null]> = [
  ['login phone', loginPhoneRule, '', '请输入手机号码'],
  ['login phone', loginPhoneRule, '1380013800', '请输入11位手机号码'],
  ['login phone', loginPhoneRule, '13800138000', null],
  ['login password', loginPasswordRule, '', '密码不能为空'],
  ['login password', loginPasswordRule, 'x', null],
  ['register user name', registerUsernameRule, '', '用户名不能为空'],
  ['register user name', registerUsernameRule, 'a'.repeat(21), '用户名不大于20位'],
  ['register user name', registerUsernameRule, 'a'.repeat(20), null],
  ['register password', registerPasswordRule, '', '密码不能为空'],
  ['register password', registerPasswordRule, 'a'.repeat(31), '密码不大于30位'],
  ['register password', registerPasswordRule, 'a'.repeat(30), null],
  ['reset phone', resetPhoneRule, '', '账号不能为空'],
  ['reset code', resetCodeRule, '', '验证码不能为空'],
  ['reset code', resetCodeRule, '123456', null],
  ['reset password', resetPasswordRule, '', '密码不能为空'],
  ['current password', currentPasswordRule, '', '请输入当前密码'],
  ['current password', currentPasswordRule, '12345', '密码至少6位'],
  ['current password', currentPasswordRule, '123456', null],
  ['new password', newPasswordRule('old123'), '', '请输入新密码'],
  ['new password', newPasswordRule('old123'), 'abc12', '新密码长度应为6-20位'],
  ['new password', newPasswordRule('old123'), 'a'.repeat(21), '新密码长度应为6-20位'],
  ['new password', newPasswordRule('old123'), 'old123', '新密码不能与当前密码相同'],
  ['new password', newPasswordRule('old123'), 'new 12345', PASSWORD_CHARS_MESSAGE],
  ['new password', newPasswordRule('old123'), '新的密码很长啊', PASSWORD_CHARS_MESSAGE],
  ['new password', newPasswordRule('old123'), 'N3w!pass', null],
  ['confirmation', confirmPasswordRule('N3w!pass'), '', '请确认新密码'],
  ['confirmation', confirmPasswordRule('N3w!pass'), 'N3w!pas', '两次输入的密码不一致'],
  ['confirmation', confirmPasswordRule('N3w!pass'), 'N3w!pass', null],
  ['nickname', nicknameRule, '   ', '昵称不能为空'],
  ['nickname', nicknameRule, '读'.repeat(21), '昵称不能超过20个字'],
  ['nickname', nicknameRule, ` ${'😀'.repeat(20)} `, null],
  ['profile phone', profilePhoneRule, '', '手机号码不能为空'],
  ['profile phone', profilePhoneRule, '1380013800a', '请输入11位手机号码'],
  ['e-mail', emailRule, ' ', '邮箱不能为空'],
  ['e-mail', emailRule, 'reader@mail', '请输入正确的邮箱地址'],
  ['e-mail', emailRule, 'rea der@mail.example', '请输入正确的邮箱地址'],
  ['e-mail', emailRule, ' reader@mail.example ', null],
]

describe('field rules', () => {
  it.each(cases)('%s %j: %j', (_, rule, text, message) => {
    expect(rule(text)).toBe(message)
  })
})
