/**
 * What the test pages whose result is shared on a drawn card (MBTI, enneagram, attachment) hold
 * alike: the screen state their frame reads, the question list with the question being answered,
 * the result's type with its introduction, content and owner's name, the card that draws it, and
 * the page's dialog, which stand in the frame.
 */
import { defineComponent, markRaw } from 'vue'
import { askInDialog, type AskStep, type StepDialog } from '@/activity/signUp/promptChain'
import { ResultCard, type ShareCardForm } from '@/personalityTest/shareCard'
import { frameState, type FramePage, type FrameState } from '@/personalityTest/testFrame'
import { canShare, type TypeIntroduction } from '@/personalityTest/testRecords'
import type testPageFrame from './testPageFrame.vue'

type Frame = InstanceType<typeof testPageFrame>

/**
 * The page's share form picks the card's look, and `headingOf` says which text of a question heads
 * it in the frame. The page's frame carries `ref="frame"`, `result-card` and `v-bind="frame"`; the
 * page gives the frame's `screen` and `answerButtons`.
 */
export function resultCardPage<Question extends object>(form: ShareCardForm, headingOf: (question: Question) => string | undefined) {
  return defineComponent({
    data: () => ({
      type: '',
      showNotice: false,
      showResult: false,
      showPage: false,
      /** A 401 answer sent the member to log in; not again until a load succeeds. */
      loggedOut: false,
      questionList: [] as Question[],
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
      currentQuestion(): Question | undefined {
        return this.questionList[this.answered] as Question | undefined
      },
      frame(): FrameState {
        const question = this.currentQuestion
        return frameState(this as unknown as FramePage, question && headingOf(question))
      },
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
