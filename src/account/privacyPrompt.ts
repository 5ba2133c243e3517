/**
 * What the kit's first-start privacy prompt says for this app: outside iOS it asks for consent to
 * the service agreement and the privacy policy before the app asks for anything.
 */
import config from '@/config/siteConfig'
import type { PrivacyPromptOptions } from '@/platform'
import { agreementPageUrl } from './agreementTexts'

export const privacyPrompt: PrivacyPromptOptions = {
  title: '服务协议和隐私政策',
  message: [
    `欢迎使用${config.title}！我们非常重视你的个人信息和隐私保护。使用前请仔细阅读`,
    { text: '《服务协议》', url: agreementPageUrl('服务协议') },
    '和',
    { text: '《隐私政策》', url: agreementPageUrl('隐私政策') },
    '。为向你推荐所在城市的活动、办理报名和送达消息，我们会在你同意后申请位置和通知权限，你可以随时在系统设置中关闭。点击“同意”即表示你已阅读并同意以上协议。',
  ],
  refusal: `${config.title}需要你同意《服务协议》和《隐私政策》后才能提供服务。不同意将无法使用本应用，你可以再次查看后选择同意。`,
}
