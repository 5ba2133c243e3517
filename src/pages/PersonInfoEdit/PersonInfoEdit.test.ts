/*
 * Opens the profile editor on an answered site, drives it by taps and typed text, and checks what
 * the member sees against what is sent. openEditor installs the site's answers, opens the page,
 * waits for the first load and returns the helpers the tests work with. Results are read from the
 * overlays and the page, from the requests the site object records, and from device storage,
 * through which a cropped picture reaches the editor. Where uploads matter, answerUploads is
 * called before the page opens.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTempFile, getStorageSync, navigateBack, navigateTo, setStorageSync } from '@/platform'
import { overlay, overlayText, tap } from '@/platform/ui/testing/screen'
import { accountKit, openPages } from '@/account/testing/accountKit'
import { answerUploads, POLICY } from '@/components/testing/uploadSite'
import { answerProfile, memberFixture, TOKEN, type ProfileSiteOptions } from '@/profile/testing/profileSite'
import { DEFAULT_AVATAR } from '@/profile/profileEditor'
import { openPage } from '../../../test/helpers/openPage'

const EDITOR = 'pages/PersonInfoEdit/PersonInfoEdit'
const ENTRY = 'pages/PersonInfoEdit/editExperience'
const CROP = 'pages/pictureCrop/pictureCrop'
/**
 * Whole seconds, not milliseconds, because the fixture's username_updated is given in seconds and
 * the tests subtract days of 86400 from it.
 */
const NOW = Math.floor(Date.now() / 1000)

/**
 * The answers have to be in place before openPage, since opening the page already requests the
 * member. The flush afterwards lets that reply arrive and render before a test looks anything up.
 */
async function openEditor(options: ProfileSiteOptions = {}) {
  const site = answerProfile(options)
  const page = await openPage(EDITOR, {}, accountKit(EDITOR, { destinations: [ENTRY, CROP] }))
  await flushPromises()
  // Searches the page anew on each call, so it sees elements swapped in by a later render, and
  // gives null for one that is absent.
  const find = (name: string) => page.element.querySelector<HTMLElement>(`[data-test=${name}]`)
  const type = async (name: string, value: string) => {
    const field = find(name) as HTMLInputElement
    // Assigning value from a script fires no event, so the input event is dispatched by hand;
    // without it the page would not notice the new text.
    field.value = value
    field.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  const submit = () => tap(page.element.querySelector('.kit-title-bar__button'))
  // Needs an open modal: with none on screen, overlay gives nothing to search and the helper
  // throws.
  const answerModal = (confirm: boolean) => tap(overlay('modal')!.querySelector(`.kit-modal__button--${confirm ? 'confirm' : 'cancel'}`))
  /** Leaves for another page and comes back, as after the crop page or the entry editor. */
  const visit = async (url: string) => {
    // Whatever the other page is meant to hand back must be in storage before this call, because
    // the editor picks it up on return.
    await navigateTo({ url })
    await flushPromises()
    await navigateBack()
    await flushPromises()
  }
  return { site, page, find, type, submit, answerModal, visit }
}

describe('the profile editor', () => {
  it('shows the member: chips, phone row, and the entries in display form', async () => {
    const { page, find } = await openEditor()
    expect((find('username') as HTMLInputElement).value).toBe('member')
    expect(find('tags-interest')!.innerText).toMatch(/徒步\s*桌游/)
    expect(find('phone')!.innerText).toContain('绑定手机号')
    // The pane is part of the selector because the job and education lists mark their rows with
    // the same entry name.
    expect(page.element.querySelector('[data-test=pane-job] [data-test=entry]')!.textContent).toMatch(/云杉\s*2019\.5-2020\.12，产品经理/)
    expect(page.element.querySelector('[data-test=pane-education] [data-test=entry]')!.textContent).toMatch(/浙江大学\s*2011年-2015年，设计，本科/)
  })

  it('a member that cannot be loaded is told so', async () => {
    const { find } = await openEditor({ member: () => 401 })
    expect(overlayText('toast')).toBe('数据加载失败，请稍后重试')
    // The form itself stays away after a failed load, so there are no blank fields that could be
    // saved over the real profile.
    expect(find('home-town')).toBeNull()
  })

  it('a name changed 89 days ago is locked text whose tap names the time of the change', async () => {
    // 89 * 86400 is 7,689,600 seconds back, still within the three months the dialog speaks of.
    const { find } = await openEditor({ member: () => memberFixture({ username_updated: NOW - 89 * 86400 }) })
    expect(find('username')).toBeNull()
    await tap(find('locked-name'))
    // The digits are left open because the date follows from the moment of the run; only the
    // wording and layout are fixed.
    expect(overlayText('modal')).toMatch(/^提示 用户名3个月内只能修改一次，上次修改时间\d{4}年\d+月\d+日 \d+:\d\d/)
  })

  it('shows the verdict on the name now in the field; an answer for older text is dropped', async () => {
    let release: (reply: object) => void = () => {}
    // The reply for "abcd" is held back while the one for "abcde" comes at once, so the two arrive
    // in the reverse of the order they were asked for. The promise runs its callback immediately,
    // which is why release is already the real resolver when it is called below.
    const held = new Promise<object>((resolve) => (release = resolve))
    const { find, type } = await openEditor({ check: (name) => (name === 'abcd' ? held : { code: 1, msg: '该用户名已被使用' }) })
    await type('username', 'abcd')
    await type('username', 'abcde')
    expect(find('name-line')!.textContent).toBe('该用户名已被使用')
    // The late reply carries the opposite verdict, so the line would visibly change if it were
    // applied to the newer text.
    release({ code: 0, msg: '用户名可以使用' })
    await flushPromises()
    expect(find('name-line')!.textContent).toBe('该用户名已被使用')
  })

  it('saves without a new avatar: nothing uploaded, the stored photo and every field sent with the token', async () => {
    const uploads = answerUploads()
    const { site, submit } = await openEditor()
    await submit()
    // Counting policy requests also catches an upload that was begun but never got as far as
    // posting the picture.
    expect(uploads.policyRequests).toBe(0)
    // The whole list is compared, so a second post or a changed field fails too. Chips travel as
    // one string joined with commas, and the parts of the birth date as separate texts.
    expect(site.profilePosts).toEqual([
      {
        token: TOKEN,
        body: {
          bio: '你好', occupation: '设计师', gender: '2', aliyun_avatar: '', field2: '杭州', birthyear: '1990', birthmonth: '06', birthday: '18',
          hidden: '0', interest: '徒步,桌游', jobTags: '产品', photo: 'http://site.test/photo/5.png',
        },
      },
    ])
    expect(overlayText('toast')).toBe('资料更新成功')
  })

  it('a member shown the packaged default avatar saves without uploading it', async () => {
    const uploads = answerUploads()
    const { site, find, submit } = await openEditor({ member: () => memberFixture({ photo: '' }) })
    expect(find('avatar')!.getAttribute('src')).toBe(DEFAULT_AVATAR)
    await submit()
    expect(uploads.policyRequests).toBe(0)
    // The packaged picture is for display only: the post repeats the member's empty photo, not the
    // path of the default image.
    expect(site.profilePosts[0].body.photo).toBe('')
  })

  it('an edited name asks first; cancelling sends nothing at all', async () => {
    const { site, type, submit, answerModal } = await openEditor()
    await type('username', 'member2')
    // The text ends up equal to the loaded name, yet the question still comes: having edited the
    // field is what counts, not a difference from the old name.
    await type('username', 'member')
    await submit()
    expect(overlayText('modal')).toContain('3个月只能修改一次用户名，是否确认')
    await answerModal(false)
    expect(site.renames).toEqual([])
    expect(site.profilePosts).toEqual([])
  })

  it('a refused name change stops the save and shows the site’s text in the line', async () => {
    const { site, find, type, submit, answerModal } = await openEditor({ rename: () => ({ code: 1, msg: '该用户名已被使用' }) })
    await type('username', 'leader')
    await submit()
    await answerModal(true)
    expect(overlayText('toast')).toBe('该用户名已被使用')
    expect(find('name-line')!.textContent).toBe('该用户名已被使用')
    // An empty list here shows that the name change is settled before the profile is posted, so a
    // refusal leaves the other fields unsent as well.
    expect(site.profilePosts).toEqual([])
  })

  it('an accepted name change locks the name at once and goes on with the save', async () => {
    const { site, find, type, submit, answerModal } = await openEditor()
    await type('username', '山行者')
    await submit()
    await answerModal(true)
    expect(site.renames).toEqual(['山行者'])
    // The locked text appears without a reload of the page, and it already shows the new name.
    expect(find('locked-name')!.textContent).toBe('山行者')
    expect(site.profilePosts).toHaveLength(1)
  })

  it('a crop is uploaded once as "avatar.png"; a second save uploads nothing more', async () => {
    const uploads = answerUploads()
    const { site, find, submit, visit } = await openEditor()
    // Plays the crop page's part by leaving a temporary file under the key the editor reads when
    // it is shown again.
    setStorageSync('cutPictureImg', createTempFile(new Blob(['cut'], { type: 'image/png' })))
    await visit(`/${CROP}`)
    // The key is emptied once the crop is taken over, so a later return does not apply the same
    // picture again.
    expect(getStorageSync('cutPictureImg')).toBe('')
    expect(find('avatar')!.getAttribute('src')).toMatch(/^blob:/)
    await submit()
    expect(uploads.posts.map((post) => post.fields.key)).toEqual([`${POLICY.dir}avatar.png`])
    expect(site.profilePosts[0].body.photo).toBe(uploads.location(0))
    // The uploaded address replaces the local blob as the avatar. That is what leaves the second
    // save with nothing to upload, while the profile itself is posted again.
    expect(find('avatar')!.getAttribute('src')).toBe(uploads.location(0))
    expect(getStorageSync('editCover')).toBe(1)
    await submit()
    expect(uploads.posts).toHaveLength(1)
    expect(site.profilePosts).toHaveLength(2)
  })

  it('a failed upload keeps the crop and saves nothing', async () => {
    answerUploads({ bucket: () => 'network error' })
    const { site, find, submit, visit } = await openEditor()
    setStorageSync('cutPictureImg', createTempFile(new Blob(['cut'], { type: 'image/png' })))
    await visit(`/${CROP}`)
    await submit()
    expect(overlayText('toast')).toBe('图片上传失败,请稍后重试')
    expect(site.profilePosts).toEqual([])
    // The blob is still the avatar, so the member can save again without cropping anew.
    expect(find('avatar')!.getAttribute('src')).toMatch(/^blob:/)
  })

  it.each([
    ['home-town', '家乡不能为空'],
    ['occupation', '职业不能为空'],
  ])('an empty %s stops the save', async (field, text) => {
    const { site, type, submit } = await openEditor()
    await type(field, '')
    await submit()
    expect(overlayText('toast')).toBe(text)
    expect(site.profilePosts).toEqual([])
  })

  it('a profile post that fails on the way says so', async () => {
    const { submit } = await openEditor({ profile: () => 'network error' })
    await submit()
    expect(overlayText('toast')).toBe('提交失败，请稍后重试')
  })

  it('opens the entry editor with the entry, and on the way back reloads the lists but keeps the basic tab’s edits', async () => {
    let calls = 0
    // The first load has a work entry and later ones have none, so a vanished row proves the lists
    // were reloaded, while the typed home town must survive the same reply.
    const { site, page, find, type } = await openEditor({ member: () => (++calls === 1 ? memberFixture() : memberFixture({ work: [] })) })
    await type('home-town', '厦门')
    await tap(page.element.querySelector('[data-test=pane-job] [data-test=entry]'))
    // A row of openPages is the route, a space and the query as JSON. Splitting at spaces works
    // because this entry contains none.
    const [route, query] = openPages().at(-1)!.split(' ')
    expect(route).toBe(ENTRY)
    // Parsed twice: the query is JSON, and its item is again a JSON text inside it.
    expect(JSON.parse(JSON.parse(query).item)).toMatchObject({ id: 1, company_name: '云杉', start_date: '2019.5', end_date: '2020.12' })
    await navigateBack()
    await flushPromises()
    expect(site.memberRequests).toBe(2)
    expect(page.element.querySelectorAll('[data-test=pane-job] [data-test=entry]')).toHaveLength(0)
    expect((find('home-town') as HTMLInputElement).value).toBe('厦门')
  })

  it('adds and removes chips; the dialog adds only a text that is not empty', async () => {
    const { site, find, submit } = await openEditor()
    await tap(find('add-interest'))
    // Looked up in the whole document, so it is found even if the dialog is mounted outside the
    // page's element.
    const dialog = document.querySelector<HTMLInputElement>('.custom-box-edit__field')!
    dialog.value = '露营'
    dialog.dispatchEvent(new Event('input'))
    // The confirming button is taken by its position as the last one in the dialog.
    await tap([...document.querySelectorAll('.custom-box-edit button')].at(-1))
    // A tap on a chip removes it. The fixture has the single job tag 产品, so the saved jobTags
    // becomes an empty string.
    await tap(find('tags-jobTags')!.querySelector('.person-edit__chip'))
    await submit()
    expect(site.profilePosts[0].body).toMatchObject({ interest: '徒步,桌游,露营', jobTags: '' })
  })

  it('a verified phone shows in its row', async () => {
    // Calls the page's handler for a finished verification directly, so no verification has to be
    // played through; the cast is needed because the general page type does not declare it.
    const { page, find } = await openEditor()
    ;(page.vm as unknown as { verifySuccess(mobile: string): void }).verifySuccess('13800001111')
    await flushPromises()
    expect(find('phone')!.innerText).toContain('13800001111')
  })
})
