/**
 * What the forms that have an SMS code sent share (registration, password recovery): the number,
 * the picture captcha and the SMS code, the send link with its countdown, and sending the code.
 * A form mixes it in and says which path and which checks its code needs.
 */
import { defineComponent } from 'vue'
import config from '@/config/siteConfig'
import { newSeccodeRandom, passesChecks, type FieldCheck } from './accountForm'
import type { Countdown } from './countdown'
import { idleSendLink, requestSmsCode } from './smsSendLink'

export const smsCodeForm = defineComponent({
  data() {
    return {
      phone: '',
      /** The text of the picture captcha. */
      seccode: '',
      /** The SMS code. */
      phoneSeccode: '',
      seCodeRandom: '',
      ...idleSendLink(),
      countdown: null as Countdown | null,
      themeColor: config.color,
    }
  },
  beforeUnmount() {
    this.countdown?.stop()
  },
  methods: {
    refreshSeccode(): void {
      this.seCodeRandom = newSeccodeRandom()
    },
    /** The send link's tap: nothing while it is locked or a check fails. */
    async sendSmsCodeTo(path: string, checks: readonly FieldCheck[]): Promise<void> {
      if (this.sendseccodebutton || !passesChecks(checks)) return
      await requestSmsCode(this, path)
    },
  },
})
