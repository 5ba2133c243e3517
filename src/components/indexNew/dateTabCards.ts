/**
 * What the lists of home cards under a bar of date tabs (the home page's first tab, the online
 * tab) do alike: the picked-day tab opens the calendar, a day chosen there loads that tab, a long
 * press opens the not-interested popover over the card, and a card said not to interest the
 * member leaves its list (or the tabs load again). The list keeps its own tabs, requests and rules
 * of who may press.
 */
import { defineComponent } from 'vue'
import { PICKED_DAY, pickedDayTexts, type DateTab } from '@/activity/homeRecords'
import { afterNotInterested } from '@/activity/notInterested'
import { utc8Fields } from '@/utils/time/utc8'
import type { CardPress } from './cardColumns.vue'
import type { CalendarDay } from './dayCalendar.vue'
import { notInterestedPopover } from './notInterestedPopover'

interface DateTabList {
  timeType: DateTab[]
  curIndex: number
  currentTab: DateTab
  getIndexList(fromStart: boolean): Promise<void>
  getActivityWeek(): Promise<void>
}

export const dateTabCards = defineComponent({
  mixins: [notInterestedPopover],
  data: () => ({
    calendarOpen: false,
    /** The picked day as sent, and as the tab shows it. */
    date: '',
    showDate: '',
    pressedIndex: -1,
  }),
  methods: {
    /** True for the picked-day tab, which opens the calendar instead of being shown. */
    opensCalendar(tab: DateTab): boolean {
      if (tab.value !== PICKED_DAY) return false
      this.calendarOpen = true
      return true
    },
    /** Shows the picked-day tab from page 1 for the day chosen; false when the tabs have none. */
    showPickedDay(day: CalendarDay): boolean {
      const list = this as unknown as DateTabList
      Object.assign(this, pickedDayTexts(day, utc8Fields(Date.now()).year))
      const index = list.timeType.findIndex((tab) => tab.value === PICKED_DAY)
      if (index < 0) return false
      list.curIndex = index
      void list.getIndexList(true)
      return true
    },
    /** Opens the popover over the pressed card of the shown tab. */
    pressCard(press: CardPress): void {
      const item = (this as unknown as DateTabList).currentTab.list[press.index]
      if (!item) return
      this.pressedIndex = press.index
      void this.openPopover({ pageX: press.pageX, pageY: press.pageY, tid: item.tid, sessionId: item.sessionId })
    },
    hiddenActivity(reason: number): void {
      const list = this as unknown as DateTabList
      if (afterNotInterested(reason, list.timeType, list.curIndex, this.pressedIndex)) void list.getActivityWeek()
    },
  },
})
