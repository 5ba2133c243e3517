/**
 * What the test pages whose result is shared on a drawn card (MBTI, enneagram, attachment) hold
 * alike: the screen state their frame reads, the result's type with its introduction, content and
 * owner's name, the card that draws it, and the page's dialog, which stand in the frame.
 */
import { defineComponent, markRaw } from 'vue'
import { askInDialog, type AskStep, type StepDialog } from '@/activity/signUp/promptChain'
import { ResultCard, type ShareCardForm } from '@/personalityTest/shareCard'
import { canShare, type TypeIntroduction } from '@/personalityTest/testRecords'
import type testPageFrame from './testPageFrame.vue'

type Frame = InstanceType<typeof testPageFrame>

/** The page's share form picks the card's look; the page's frame carries `ref="frame"` and `result-card`. */
export function resultCardPage(form: ShareCardForm) {
  return defineComponent({
    data: () => ({
      type: '',
      showNotice: false,
      showResult: false,
      showPage: false,
      /** A 401 answer sent the member to log in; not again until a load succeeds. */
      loggedOut: false,
      answered: 0,
      /** An answer's pause is running: further taps wait for it. */
      pausing: false,
      /** Why the page could not load, as it shows it. */
      failedText: '',
      introduction: { introduce: [], label: [] } as TypeIntroduction,
      content: '',
      username: '',
      card: markRaw(new ResultCard(form)),
    }),
    computed: {
      shareable(): boolean {
        return canShare(this.introduction)
      },
    },
    methods: {
      dialog(): StepDialog | undefined {
        return (this.$refs.frame as Frame | undefined)?.dialog()
      },
      ask(): AskStep {
        return askInDialog(this.dialog())
      },
      showFailure(text: string): void {
        this.failedText = text
        this.showPage = true
      },
      async share(): Promise<void> {
        await this.card.shareResult((this.$refs.frame as Frame | undefined)?.canvas(), { name: this.username, type: this.type, introduction: this.introduction })
      },
    },
  })
}
