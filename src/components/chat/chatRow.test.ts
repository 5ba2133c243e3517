// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ShownMessage } from '@/chat/conversation'
import chatRow from './chatRow.vue'

/**
 * The cast through unknown lets the message carry just these fields, so the compiler will not
 * point out one that ShownMessage gains later.
 */
const MESSAGE = { id: 1, type: 'private', fromid: 4, toid: 5, username: 'leader', avatar: '/uc_server/avatar.php?uid=4&size=small', content: '周六见', cType: 1, time: '10:00' } as unknown as ShownMessage

describe('a message row', () => {
  it('drawn while the conversation is hurried, asks for its avatar only once the list slows down, and keeps it', async () => {
    const avatar = (wrapper: ReturnType<typeof mount>) => wrapper.get('[data-test=chat-avatar]').attributes('src')
    const calm = mount(chatRow, { props: { message: MESSAGE } })
    expect(avatar(calm)).toBe(MESSAGE.avatar)

    const hurried = mount(chatRow, { props: { message: MESSAGE, hurried: true } })
    // The attribute has to be missing altogether, because an img starts loading once its src holds
    // an address. The text is shown meanwhile.
    expect(hurried.get('[data-test=chat-avatar]').element.hasAttribute('src')).toBe(false)
    expect(hurried.text()).toContain('周六见')
    await hurried.setProps({ hurried: false })
    expect(avatar(hurried)).toBe(MESSAGE.avatar)
    // Hurrying again must not take the picture away: the delay applies to the first request, not
    // to an avatar already asked for.
    await hurried.setProps({ hurried: true })
    expect(avatar(hurried)).toBe(MESSAGE.avatar)
  })
})
