/** The operating city of a map service's city code, apart from the shared utilities: the app object reads it at start. */
import config from '@/config/siteConfig'

/** Map-service city codes of the operating cities of both brands. */
const SHARED_CITY_CODES: Readonly<Record<string, string>> = {
  '021': '上海',
  '020': '广州',
  '0755': '深圳',
  '010': '北京',
  '0571': '杭州',
  '025': '南京',
  '0551': '合肥',
  '0371': '郑州',
  '028': '成都',
}

/** City codes the main brand also knows: Huizhou and the county-level cities of Hubei and Hainan. */
const MAIN_BRAND_CITY_CODES: Readonly<Record<string, string>> = {
  '0752': '惠州',
  '0728': '仙桃',
  '1728': '天门',
  '2728': '潜江',
  '1719': '神农架林区',
  '1899': '五指山',
  '1894': '琼海',
  '1893': '文昌',
  '1898': '万宁',
  '0807': '东方',
  '0804': '澄迈',
  '0806': '定安',
  '1892': '屯昌',
  '1896': '临高',
  '0802': '白沙黎族自治县',
  '0803': '昌江黎族自治县',
  '2802': '乐东黎族自治县',
  '0809': '陵水黎族自治县',
  '0801': '保亭黎族苗族自治县',
}

/** Qiongzhong shares its city code with Wuzhishan and is told apart by the district. */
const QIONGZHONG = '琼中黎族苗族自治县'

function lookUp(table: Readonly<Record<string, string>>, code: string): string | undefined {
  return Object.hasOwn(table, code) ? table[code] : undefined
}

/** The operating city of a map service's city code, the empty text where there is none. */
export function locationAddressHandle(citycode: string | number, cityName = '', district = ''): string {
  const code = String(citycode ?? '')
  const shared = lookUp(SHARED_CITY_CODES, code)
  if (shared) return shared
  if (config.Switch.blinddate) return ''
  if (code === '1899' && district === QIONGZHONG) return QIONGZHONG
  return lookUp(MAIN_BRAND_CITY_CODES, code) ?? (cityName ? cityName.replace('市', '') : '')
}
