/** The sixteen MBTI types and their Chinese names, as the app shows them beside the four letters. */
export const MBTI_TYPE_NAMES: Readonly<Record<string, string>> = {
  ESFP: '表演者',
  ESFJ: '社交达人',
  ISFP: '艺术家',
  ISFJ: '守护者',
  ENFJ: '教育家',
  ENTP: '发明者',
  ENFP: '公关型',
  INTP: '思想家',
  ESTP: '挑战者',
  ESTJ: '管理者',
  ISTP: '冒险家',
  ISTJ: '检察员',
  INFJ: '理想主义者',
  ENTJ: '领导者',
  INFP: '利他主义者',
  INTJ: '谋略家',
}
