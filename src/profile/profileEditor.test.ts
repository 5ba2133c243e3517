/*
 * Checks the profile editor's local rules: the name lock, splitting tags, the verdict on a typed
 * name, reading a member into the form and back into the post body, and when an avatar counts as
 * new. Nothing is uploaded or posted.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_AVATAR, NAME_LOCK_SECONDS, editorRecord, isNameLocked, isNewAvatar, localNameVerdict, profileBody, splitTags } from './profileEditor'

/**
 * Passed in as the current time, so the lock results don't depend on the real clock.
 */
const NOW = 1_780_000_000

describe('the profile form', () => {
  // The lock lasts 90 * 86400 = 7,776,000 seconds and ends exactly on that second, because the
  // comparison is strict.
  it.each([
    ['never changed', 0, false],
    ['changed 89 days ago', NOW - 89 * 86400, true],
    ['changed exactly 90 days ago', NOW - NAME_LOCK_SECONDS, false],
    ['changed 91 days ago (as text)', String(NOW - 91 * 86400), false],
  ])('a name %s is locked: %s', (_case, updated, locked) => {
    expect(isNameLocked(updated, NOW)).toBe(locked)
  })

  it.each([
    ['徒步，桌游,摄影', ['徒步', '桌游', '摄影']],
    ['a，，b', ['a', '', 'b']],
    ['', []],
    [undefined, []],
  ])('splits %j into %j', (text, items) => {
    expect(splitTags(text)).toEqual(items)
  })

  // The start pattern also limits length, one Chinese character or letter plus 2 to 20 more, so 2
  // and 22 letters get its message. "ab cd" passes it and fails on the space.
  it.each([
    ['two letters', 'ab', '用户名必须以中文或字母开头'],
    ['a digit first', '1abc', '用户名必须以中文或字母开头'],
    ['a space inside', 'ab cd', '用户名由2-16位数字或字母、汉字、下划线组成！'],
    ['22 letters', 'a'.repeat(22), '用户名必须以中文或字母开头'],
  ])('a name of %s is refused locally', (_case, name, text) => {
    expect(localNameVerdict(name)).toEqual({ text, ok: false })
  })

  // 21 letters and three characters are the longest and shortest names that pass.
  it.each(['a'.repeat(21), '山行者', 'Tom_2024'])('%s goes to the site check', (name) => {
    expect(localNameVerdict(name)).toBeNull()
  })

  it('reads the member: default avatar for "null", the birth date joined, every field of the body', () => {
    const record = editorRecord(
      {
        uid: 5,
        username: 'member',
        photo: 'null',
        username_updated: NOW - 86400,
        profile: { gender: '2', birthyear: 1990, birthmonth: '06', birthday: '18', field2: '杭州', occupation: '设计', bio: '你好', hidden: 1, interest: '徒步', job_tags: '' },
      },
      NOW,
    )
    // The avatar shown falls back to the default, but photo keeps the site's raw text, which the
    // post sends back unchanged.
    expect(record.form).toMatchObject({ avatar: DEFAULT_AVATAR, photo: 'null', birth: '1990-06-18', interest: ['徒步'], jobTags: [] })
    expect(record.nameLocked).toBe(true)
    expect(profileBody(record.form)).toEqual({
      bio: '你好', occupation: '设计', gender: '2', aliyun_avatar: '', field2: '杭州', birthyear: '1990', birthmonth: '06', birthday: '18',
      hidden: '1', interest: '徒步', jobTags: '', photo: 'null',
    })
  })

  it.each([
    ['the loaded web photo', 'http://site.test/a.png', 'http://site.test/a.png', false],
    ['the packaged default', DEFAULT_AVATAR, '', false],
    ['the loaded photo as the site gave it', '/uc_server/avatar.php?uid=5', '/uc_server/avatar.php?uid=5', false],
    ['a new crop (a blob: path holding "http://")', 'blob:http://localhost/1', 'http://site.test/a.png', true],
  ])('%s is uploaded: %s', (_case, avatar, photo, upload) => {
    expect(isNewAvatar({ avatar, photo })).toBe(upload)
  })
})
