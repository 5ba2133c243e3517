/*
 * Drives chooseLocation from the call to the settled promise through the drawn overlay: a case
 * sets a place source, opens the chooser, acts on its elements and checks the rows, the queries or
 * the outcome. The kit configuration outlives a case, so the source is removed after each one. The
 * cases that open the chooser also end it, with a tap on a place or on the first button, so the
 * next one starts without it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { configureKit } from '../kitConfig'
import { chooseLocation, type KitPlace, type PlaceQuery } from './placeChooser'
import { overlay, tap } from './testing/screen'

const NEAR: KitPlace[] = [
  { name: '黄浦中心广场', address: '上海市黄浦区中山路10号', latitude: 31.23, longitude: 121.47 },
  { name: '黄浦美术馆', address: '上海市黄浦区人民路11号', latitude: 31.231, longitude: 121.471 },
]

function chooser() {
  return overlay('place-chooser')
}

/** The chooser's code loads with its first opening. */
async function chooserDrawn(): Promise<void> {
  // Polling covers a load of unknown length; the flush after it lets the source's first answer
  // reach the rows.
  await vi.waitFor(() => expect(chooser()).not.toBeNull())
  await flushPromises()
}

function rows(): string[] {
  return [...(chooser()?.querySelectorAll('[data-kit=place]') ?? [])].map((row) => [...row.children].map((part) => part.textContent).join(' '))
}

afterEach(() => configureKit({ placeSource: undefined }))

describe('the place chooser', () => {
  it('lists the places around the point, searches by keyword, and answers the place tapped', async () => {
    const asked: PlaceQuery[] = []
    configureKit({
      placeSource: async (query) => {
        asked.push(query)
        return query.keyword ? [{ name: '外滩咖啡', address: '上海市黄浦区中山东一路', latitude: 31.24, longitude: 121.49 }] : NEAR
      },
    })
    const chosen = chooseLocation({ latitude: 31.23, longitude: 121.47 })
    await chooserDrawn()
    expect(rows()).toEqual(['黄浦中心广场 上海市黄浦区中山路10号', '黄浦美术馆 上海市黄浦区人民路11号'])

    const field = chooser()!.querySelector<HTMLInputElement>('[data-kit=place-keyword]')!
    // search trims the keyword as it builds the query, so the source is asked for "咖啡" without the
    // blanks.
    field.value = ' 咖啡 '
    field.dispatchEvent(new Event('input'))
    chooser()!.querySelector('form')!.dispatchEvent(new Event('submit'))
    await flushPromises()
    expect(asked).toEqual([
      { latitude: 31.23, longitude: 121.47, keyword: '' },
      { latitude: 31.23, longitude: 121.47, keyword: '咖啡' },
    ])
    expect(rows()).toEqual(['外滩咖啡 上海市黄浦区中山东一路'])

    await tap(chooser()!.querySelector('[data-kit=place]'))
    await expect(chosen).resolves.toEqual({ name: '外滩咖啡', address: '上海市黄浦区中山东一路', latitude: 31.24, longitude: 121.49 })
    expect(chooser()).toBeNull()
  })

  it('says when the search fails, and keeps only places it can read', async () => {
    let fail = true
    // The flag is read at each call, so one source first rejects and then answers. Of the three
    // entries, the numeric name fails isPlace's string test and the NaN latitude its finite test,
    // which leaves NEAR[0].
    configureKit({ placeSource: async () => (fail ? Promise.reject(new Error('down')) : ([NEAR[0], { name: 3 }, { ...NEAR[1], latitude: NaN }] as KitPlace[])) })
    // Catching here turns the rejection into a value, so it is handled whenever it comes and can
    // be compared after the tap.
    const outcome = chooseLocation({ latitude: 31.23, longitude: 121.47 }).catch((error: unknown) => error)
    await chooserDrawn()
    expect(chooser()!.textContent).toContain('无法获取附近地点，请稍后重试')
    fail = false
    chooser()!.querySelector('form')!.dispatchEvent(new Event('submit'))
    await flushPromises()
    expect(rows()).toEqual(['黄浦中心广场 上海市黄浦区中山路10号'])
    await tap(chooser()!.querySelector('button'))
    expect(await outcome).toMatchObject({ errMsg: 'chooseLocation:fail cancel' })
  })

  it('starts with a search word when given one', async () => {
    const asked: PlaceQuery[] = []
    configureKit({ placeSource: async (query) => (asked.push(query), NEAR) })
    const outcome = chooseLocation({ latitude: 31.23, longitude: 121.47, keyword: '佘山' }).catch((error: unknown) => error)
    await chooserDrawn()
    // A single query: the given word goes into the opening search, with no search for nearby
    // places before it.
    expect(asked).toEqual([{ latitude: 31.23, longitude: 121.47, keyword: '佘山' }])
    expect(chooser()!.querySelector<HTMLInputElement>('[data-kit=place-keyword]')!.value).toBe('佘山')
    await tap(chooser()!.querySelector('button'))
    await outcome
  })

  it('is not available without a place source', async () => {
    // The source is checked before a session is made or the host ensured, so this refusal draws
    // nothing.
    await expect(chooseLocation({ latitude: 31.23, longitude: 121.47 })).rejects.toMatchObject({ errMsg: 'chooseLocation:fail not available' })
    expect(chooser()).toBeNull()
  })
})
