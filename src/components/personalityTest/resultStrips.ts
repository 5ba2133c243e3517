/**
 * The video and activity strips under a test result (the page's `videoScroll` and
 * `activityScroll`, bound to `videoTopic` and `activityKeyword`): what they search for the shown
 * type, and their load once a result with a type is on screen. The page holds `type`.
 */
import { defineComponent } from 'vue'
import { loadStrips } from '@/personalityTest/testFrame'

interface StripSearch {
  topic(type: string): string
  keyword(type: string): string
}

/** The page's shown type (`resultCardPage` holds it). */
function shownType(page: unknown): string {
  return (page as { type: string }).type
}

/** `shownKey` is where the me tab learns when the strips last showed. */
export function resultStrips(search: StripSearch, shownKey: string) {
  return defineComponent({
    computed: {
      videoTopic(): string {
        return search.topic(shownType(this))
      },
      activityKeyword(): string {
        return search.keyword(shownType(this))
      },
    },
    methods: {
      /** A result is on screen: with a type, the strips load on the next render, and the me tab learns when. */
      resultShown(): void {
        if (!shownType(this)) return
        loadStrips(() => this.$refs, shownKey)
      },
    },
  })
}
