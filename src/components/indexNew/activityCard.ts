/**
 * What the two activity cards share: their inputs, the confirm box drawn (and its code loaded) only when needed, the
 * medal note, and where a tap leads (an activity, one of its sessions, or a promoted card's
 * destination). A card with a dialog stands in an `activityCardFrame` (ref `frame`), which draws
 * the box. Each card says how it opens a promoted mini program.
 */
import { defineComponent, type PropType } from 'vue'
import config from '@/config/siteConfig'
import type { DialogOutcome } from '@/components/dialogOutcome'
import {
  hidesSessions,
  isPromoted,
  ONLINE_CLASS,
  placeLabel,
  promotedTarget,
  type ActivityListItem,
  type ListSession,
  type PromotedTarget,
} from '@/activity/listItem'
import { openActivityDetail, openPageOrTab, openWebPage } from '@/utils/open'
import activityCover from './activityCover.vue'
import activityCardFrame from './activityCardFrame.vue'
import dateTags from './dateTags.vue'

type CardFrame = InstanceType<typeof activityCardFrame>
export type MiniProgramTarget = Extract<PromotedTarget, { kind: 'miniProgram' }>

export const activityCard = defineComponent({
  components: { activityCardFrame, activityCover, dateTags },
  props: {
    active: { type: Object as PropType<ActivityListItem>, required: true },
    /** The list's scroll offset and the window height, for the lazy cover loader. */
    scrollTop: { type: Number, default: 0 },
    viewHeight: { type: Number, default: 684 },
  },
  data: () => ({
    themeColor: config.color,
  }),
  computed: {
    promoted(): boolean {
      return isPromoted(this.active)
    },
    online(): boolean {
      return this.active.offlineclass === ONLINE_CLASS
    },
    place(): string {
      return placeLabel(this.active)
    },
    hidden(): boolean {
      return hidesSessions(this.active)
    },
  },
  methods: {
    async openBox(options: Record<string, unknown>, callback?: (outcome: DialogOutcome) => void): Promise<void> {
      await (this.$refs.frame as CardFrame | undefined)?.open(options, callback)
    },
    showMedal(): void {
      void this.openBox({ title: '表示领队经过达人认证', content: '', showCancel: false })
    },
    openSession(session: ListSession): void {
      openActivityDetail(session.tid, session.sessionId)
    },
    /** A card opens its activity; a promoted card its destination, and never the detail page. */
    openCard(): void {
      if (!this.promoted) {
        openActivityDetail(this.active.tid, this.active.sessionId)
        return
      }
      const target = promotedTarget(this.active)
      if (target.kind === 'miniProgram') this.openPromotedMini(target)
      else if (target.kind === 'webPage') openWebPage(target.url)
      else if (target.kind === 'appPage') openPageOrTab(target.url)
    },
    /** Asks with the given title, buttons "取消" and "确认"; `open` runs on "确认". */
    confirmMiniProgram(title: string, open: () => void): void {
      void this.openBox({ title, content: '', cancelText: '取消', sureText: '确认', showCancel: true }, (outcome) => {
        if (outcome.confirm) open()
      })
    },
    /** Each card names and opens a promoted mini program its own way. */
    openPromotedMini(_target: MiniProgramTarget): void {},
  },
})
