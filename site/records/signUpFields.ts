import type { Fields } from '../http/replies'
import { text } from './fields'

/** The sign-up fields of the site and the text of an answer. */

/** The sign-up field dictionary of the whole site, by field key. */
export const SIGN_UP_FIELDS: Readonly<Record<string, Fields>> = {
  field8: { fieldid: 'field8', title: '呢称', formtype: 'text', require: 1 },
  mobile: { fieldid: 'mobile', title: '手机', formtype: 'text', require: 1 },
  gender: { fieldid: 'gender', title: '性别', formtype: 'select', choices: '男\n女', require: 1 },
  birthcity: { fieldid: 'birthcity', title: '家乡', formtype: 'select', choices: '', require: 1 },
  occupation: { fieldid: 'occupation', title: '职业', formtype: 'text', require: 1 },
  field7: { fieldid: 'field7', title: '微信号', formtype: 'text', require: 1 },
  field1: { fieldid: 'field1', title: '推荐书名', formtype: 'text', require: 0 },
  field3: { fieldid: 'field3', title: '最近求助', formtype: 'textarea', require: 0 },
  field4: { fieldid: 'field4', title: '我想聊', formtype: 'textarea', require: 0 },
  field5: { fieldid: 'field5', title: '星座选择', formtype: 'radio', choices: '白羊座\n金牛座\n双子座\n巨蟹座\n狮子座\n处女座\n天秤座\n天蝎座\n射手座\n摩羯座\n水瓶座\n双鱼座', require: 0 },
  field6: { fieldid: 'field6', title: '年龄', formtype: 'text', require: 0 },
  address: { fieldid: 'address', title: '邮寄地址', formtype: 'text', require: 0 },
  affectivestatus: { fieldid: 'affectivestatus', title: '情感状态', formtype: 'select', choices: '单身\n恋爱中\n已婚\n保密', require: 0 },
  interest: { fieldid: 'interest', title: '兴趣爱好', formtype: 'text', require: 0 },
  message: { fieldid: 'message', title: '留言', formtype: 'textarea', require: 0 },
}

/** An answer as a person reads it: a choice field stores its option's number (from 1), shown as the option's text. */
export function answerText(key: string, value: string): string {
  const choices = text(SIGN_UP_FIELDS[key]?.choices)
  const options = choices === '' ? [] : choices.split('\n')
  const index = /^\d+$/.test(value) ? Number(value) - 1 : -1
  return options[index] ?? value
}

