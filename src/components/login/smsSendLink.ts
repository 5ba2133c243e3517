/**
 * The "发送手机验证码" link of the registration and recovery forms: it asks the mobile-login
 * plug-in to send a code to the number, then stays locked for the resend countdown.
 */
import { showToast } from '@/platform'
import { api } from '@/utils/api'
import { isPluginSuccess, pluginMessage } from './accountForm'
import { RESEND_SECONDS, startCountdown, type Countdown } from './countdown'
import { toast } from '@/utils/toast'

export const SEND_LINK_TEXT = '发送手机验证码'

const SMS_CODE_PATH = '/source/plugin/login_mobile/index.php?version=4&module=sms&action=smscode'
/** A code for a new account; the site then refuses a number that already has one. */
export const REGISTRATION_SMS_CODE_PATH = `${SMS_CODE_PATH}&regist=1`
/** A code that proves the owner of an account's number. */
export const RECOVERY_SMS_CODE_PATH = SMS_CODE_PATH

/** The link's state, kept in the form's data under these names. */
export interface SendLinkState {
  /** What the link reads. */
  sendButtonText: string
  /** Locked: taps do nothing. */
  sendseccodebutton: boolean
  /** Seconds left before a new code may be asked for. */
  waiting: number
}

export function idleSendLink(): SendLinkState {
  return { sendButtonText: SEND_LINK_TEXT, sendseccodebutton: false, waiting: RESEND_SECONDS }
}

/**
 * Locks the link for the countdown: it keeps its text for the first second, then reads the
 * seconds left + "秒后重发", and unlocks after the last. The form stops the countdown when it goes.
 */
export function lockSendLink(link: SendLinkState): Countdown {
  link.sendseccodebutton = true
  return startCountdown(
    RESEND_SECONDS,
    (left) => {
      link.waiting = left
      link.sendButtonText = `${left}秒后重发`
    },
    () => Object.assign(link, idleSendLink()),
  )
}

/** A form with the send link: its number and captcha text, and the picture it can renew. */
export interface SmsCodeForm extends SendLinkState {
  phone: string
  seccode: string
  /** The countdown while the link is locked; the form stops it when it goes. */
  countdown: Countdown | null
  refreshSeccode(): void
}

/**
 * Asks the site to send a code to the form's number, with its captcha text (the form has checked
 * both). Once sent, the link is locked for the countdown. A refusal is told and a new captcha is
 * drawn; a transport failure is left to the request layer (it hides the loading indicator).
 */
export async function requestSmsCode(form: SmsCodeForm, path: string): Promise<void> {
  let reply: unknown
  try {
    reply = await api.sendPhSeccode({ phone: form.phone, seccode: form.seccode }, path)
  } catch {
    return
  }
  if (!isPluginSuccess(reply)) {
    toast(pluginMessage(reply) || '验证码发送失败，请稍后重试')
    form.refreshSeccode()
    return
  }
  void showToast({ title: '验证码发送成功', icon: 'success' })
  form.countdown = lockSendLink(form)
}
