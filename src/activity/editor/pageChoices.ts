/**
 * The editor page's choices made on other pages or in pickers: the templates (a venue chosen for
 * the form's session goes to the session), the special price, the process, the place on the map,
 * the type, the dates, the cover, and the way to the introduction's own editor.
 */
import config from '@/config/siteConfig'
import {
  chooseImage,
  chooseLocation,
  getLocation,
  getStorageSync,
  navigateTo,
  previewImage,
  removeStorageSync,
  showActionSheet,
  showToast,
} from '@/platform'
import { storedCity } from '@/app/currentCity'
import { STORAGE_KEYS } from '@/app/storageKeys'
import { ONLINE_CLASS } from '@/activity/activityRecord'
import { isContentTemplate, type TemplateChoice } from '@/activity/templateChoice'
import { print } from '@/utils/api'
import { formatTime_YMDHI, timeTextParts } from '@/utils/date'
import { reverseGeocode } from '@/utils/geocode'
import { isRecord, textField } from '@/utils/siteReply'
import { venuePlaceOf } from './activityData'
import { pickedTimeText, writePickedTime } from './editorTimes'
import type { EditorMethods } from './pageState'
import { placeOfPoint } from './place'

/** The city an online activity gets when the member has none stored. */
const FALLBACK_CITY = '上海'

/**
 * The methods run with the page as `this` and change its state in place; where a guard returns
 * early, that state stays as it was.
 */
export const pageChoices: EditorMethods<
  | 'setTemplate'
  | 'specialConfirm'
  | 'toChangeTemplate'
  | 'toChooseSop'
  | 'applyChosenSop'
  | 'getAddress'
  | 'typeConfirm'
  | 'showDatePicker'
  | 'setDate'
  | 'chooseCover'
  | 'toEditHtml'
> = {
  setTemplate(choice: TemplateChoice): void {
    if (choice.target === 'session') {
      this.setSessionVenue(choice)
      return
    }
    if (isContentTemplate(choice)) {
      this.activityData.template_act = choice
      this.activityData.template_id = choice.id
      // Loading the template's parameter names is started but not waited for, so the content
      // refresh below does not depend on that reply.
      void this.getParamList(choice.id)
    } else {
      this.activityData.template_address = choice
      Object.assign(this.activityData, venuePlaceOf(choice))
    }
    this.refreshTemplateContent()
  },
  specialConfirm(index: number): void {
    const rule = this.specialList[index]
    if (!rule) return
    this.specialObj = { special_id: rule.id, title: rule.label }
    this.activityData.special_id = rule.id
  },
  toChangeTemplate(type: 1 | 2): void {
    const current = (type === 1 ? this.activityData.template_act : this.activityData.template_address) as Partial<TemplateChoice>
    // Without a chosen template the id goes out as 0. URLSearchParams also encodes the city name,
    // which may hold Chinese characters.
    const query = new URLSearchParams({ type: String(type), template_id: String(current.id ?? 0), city: this.activityData.citys })
    navigateTo({ url: `/pages/activity/editActivity/changeTemplate?${query}` }).catch(() => undefined)
  },
  toChooseSop(): void {
    const query = new URLSearchParams({ action: this.action, id: String(this.activityData.sop_id ?? '') })
    navigateTo({ url: `/pages/activity/editActivity/chooseSop?${query}` }).catch(() => undefined)
  },
  // Picks up the process left in storage. Removing the entry afterwards makes a choice apply once;
  // a value that is no record changes nothing, and an id that is not numeric becomes 0.
  applyChosenSop(): void {
    const chosen: unknown = getStorageSync(STORAGE_KEYS.chooseSop)
    if (!isRecord(chosen)) return
    this.activityData.sop_id = Number(chosen.id) || 0
    this.activityData.sopTitle = textField(chosen.title)
    removeStorageSync(STORAGE_KEYS.chooseSop)
  },
  async getAddress(): Promise<void> {
    if (!this.isAdmin && !this.isCityManage) return
    try {
      // The current position is awaited first and handed to the map. The activity is written only
      // after the point is geocoded, so a rejection at any of the three steps leaves the old place
      // intact.
      const point = await chooseLocation(await getLocation({ type: 'gcj02' }))
      const geocoded = await reverseGeocode(point.latitude, point.longitude, config.qqMapkey)
      Object.assign(this.activityData, placeOfPoint(point.address, point, geocoded))
    } catch (error) {
      print('选择地点失败', error instanceof Error ? error.message : error)
    }
  },
  typeConfirm(index: number): void {
    const type = this.act_type[index]
    if (!type) return
    this.activityData.offlineclass = type.id
    this.activityData.classname = type.title
    // A city already set is kept. Otherwise the stored city fills both fields; with none stored,
    // both become 上海.
    if (type.id === ONLINE_CLASS && !this.activityData.citys) {
      const city = storedCity(FALLBACK_CITY)
      this.activityData.citys = city
      this.activityData.province = city
    }
  },
  showDatePicker(n: number): void {
    // A field still empty opens the picker at the present time; the callback keeps n, so the
    // answer reaches the field that was asked for.
    const text = pickedTimeText(n, this.activityData, this.sessionObj) || formatTime_YMDHI(Date.now())
    void this.$refs.dateTimePicker?.showModal({
      value: timeTextParts(text),
      callBack: ({ value }) => this.setDate(n, value),
    })
  },
  setDate(n: number, value: string): void {
    writePickedTime(n, value, this.activityData, this.sessionObj)
  },
  // With a cover present the member first picks from a sheet: index 0 previews and ends, index 1
  // goes on to the chooser. A rejected dialog yields undefined and leaves the cover alone. The new
  // cover is the chosen file's temporary path; nothing is uploaded here.
  async chooseCover(): Promise<void> {
    const cover = this.activityData.activityaid_url
    if (cover) {
      const picked = await showActionSheet({ itemList: ['阅览', '修改'] }).catch(() => undefined)
      if (!picked) return
      if (picked.tapIndex === 0) {
        await previewImage({ urls: [cover], current: cover }).catch(() => undefined)
        return
      }
    }
    const chosen = await chooseImage({ count: 1 }).catch(() => undefined)
    const path = chosen?.tempFilePaths[0]
    if (path) this.activityData.activityaid_url = path
  },
  toEditHtml(): void {
    // Edit mode with status 0 and approval 0 is the state in which the buttons offer withdrawal
    // from review, so the text stays closed until then.
    if (this.action === 'edit' && this.activityData.activity_status === 0 && this.approval === 0) {
      void showToast({ title: '活动审核期间不能修改，请撤销审核后编辑', icon: 'none', duration: 2000 })
      return
    }
    const query = new URLSearchParams({ action: this.action, tid: this.tid })
    // Only a new activity sends its text along; other modes pass just the action and tid.
    if (this.action === 'release') query.set('html', this.activityData.thread_body)
    navigateTo({ url: `/pages/activity/editActivity/editRichtext?${query}` }).catch(() => undefined)
  },
}
