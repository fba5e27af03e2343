import { describe, expect, it } from 'vitest'
import { AppStateController } from '@/state/AppStateController'
import { transportSeam } from '@/net/transport'
import { useNetTestEnvironment } from '@/testing/net'
import { loadUserInfoFromNet } from './loginState'

const log = useNetTestEnvironment()

describe('loadUserInfoFromNet', () => {
  it('logs the profile without its phone number and e-mail address, and keeps both in the state', async () => {
    const user = { id: 7, name: 'reader', tel: '13800138000', email: 'reader@mail.example', vip: 0 }
    transportSeam.set(async (request) => ({ request, status: 200, headers: {}, data: { code: 1, msg: 'ok', user } }))
    const state = new AppStateController()
    state.token = 'T'
    state.userId = 7
    await loadUserInfoFromNet(state)
    const line = log.all.find((l) => l.startsWith('✅ 网络获取用户信息成功: '))
    expect(JSON.parse(line!.slice('✅ 网络获取用户信息成功: '.length))).toMatchObject({ id: 7, name: 'reader', tel: '***', email: '***' })
    expect([state.currentUser?.tel, state.currentUser?.email]).toEqual([user.tel, user.email])
  })
})
