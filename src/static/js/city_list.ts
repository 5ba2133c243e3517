/**
 * The city table of the city chooser: the cities in letter groups, in the order the chooser shows
 * them (inside a group the order is the table's own, not alphabetical). Read-only: a page that
 * needs to change rows works on its own copy (`copyCityTable`).
 */

/** One row of a letter group. */
export interface CityRow {
  /** The city name as shown, picked and stored. */
  name: string
  /** The group's letter again. */
  key: string
}

/** One letter group. */
export interface CityGroup {
  title: string
  item: CityRow[]
}

const GROUPS: ReadonlyArray<readonly [string, string]> = [
  ['A', '阿里地区、阿坝藏族羌族自治州、阿拉善盟、安康、安庆、鞍山、安顺、安阳、澳门、阿克苏地区、阿拉尔'],
  ['B', '北京、白银、保定、宝鸡、保山、包头、巴中、北海、蚌埠、本溪、毕节、滨州、百色、亳州、白山、白城、白沙黎族自治县、保亭黎族苗族自治县、巴彦淖尔盟、巴音郭楞蒙古自治州、博尔塔拉蒙古自治州'],
  ['C', '重庆、成都、长沙、长春、沧州、常德、昌都、长治、常州、潮州、承德、郴州、赤峰、池州、崇左、楚雄彝族自治州、滁州、朝阳、澄迈、昌江黎族自治县、昌吉回族自治州'],
  ['D', '大连、东莞、大理白族自治州、丹东、大庆、大同、大兴安岭地区、德宏傣族景颇族自治州、德阳、德州、定西、迪庆藏族自治州、东营、达州、儋州、东方、定安'],
  ['E', '鄂尔多斯、恩施土家族苗族自治州、鄂州'],
  ['F', '福州、防城港、佛山、抚顺、抚州、阜新、阜阳'],
  ['G', '广州、赣州、桂林、贵阳、甘南藏族自治州、甘孜藏族自治州、广安、广元、果洛藏族自治州、贵港、固原'],
  ['H', '杭州、哈尔滨、合肥、海口、海东、海北藏族自治州、海西蒙古族藏族自治州、邯郸、汉中、鹤壁、河池、鹤岗、黑河、衡水、衡阳、河源、贺州、红河哈尼族彝族自治州、淮安、淮北、怀化、淮南、黄冈、黄南藏族自治州、黄山、黄石、惠州、葫芦岛、呼伦贝尔、湖州、菏泽、海南藏族自治州、呼和浩特、哈密、和田地区'],
  ['J', '济南、佳木斯、吉安、江门、焦作、嘉兴、嘉峪关、揭阳、金昌、晋城、景德镇、荆门、荆州、金华、济宁、晋中、锦州、九江、酒泉、吉林、鸡西'],
  ['K', '昆明、开封、克拉玛依、喀什地区、克孜勒苏柯尔克孜自治州'],
  ['L', '兰州、拉萨、来宾、廊坊、乐山、凉山彝族自治州、连云港、聊城、辽阳、辽源、丽江、临沧、临汾、临夏回族自治州、临沂、林芝、丽水、六安、六盘水、柳州、陇南、龙岩、娄底、漯河、洛阳、泸州、吕梁、临高、乐东黎族自治县、陵水黎族自治县'],
  ['M', '马鞍山、茂名、眉山、梅州、绵阳、牡丹江'],
  ['N', '南京、南昌、南宁、南充、南平、南通、南阳、那曲、内江、宁德、怒江傈僳族自治州、宁波'],
  ['P', '盘锦、攀枝花、平顶山、平凉、萍乡、莆田、濮阳、普洱'],
  ['Q', '青岛、黔东南苗族侗族自治州、黔南布依族苗族自治州、黔西南布依族苗族自治州、庆阳、清远、秦皇岛、钦州、齐齐哈尔、泉州、曲靖、衢州、七台河、潜江、琼海、琼中黎族苗族自治县'],
  ['R', '日喀则、日照'],
  ['S', '上海、深圳、苏州、沈阳、石家庄、三门峡、三明、三亚、商洛、商丘、上饶、山南、汕头、汕尾、韶关、绍兴、邵阳、十堰、朔州、四平、绥化、遂宁、随州、宿迁、宿州、溯州、松原、双鸭山、神农架林区、石嘴山、石子河'],
  ['T', '天津、太原、泰安、泰州、唐山、天水、铁岭、铜川、通化、通辽、铜陵、铜仁、台湾、台州、天门、屯昌、吐鲁番、图木舒克'],
  ['W', '武汉、乌鲁木齐、无锡、威海、潍坊、文山壮族苗族自治州、温州、乌海、芜湖、乌兰察布、武威、梧州、渭南、五指山、文昌、万宁、吴忠、五家渠'],
  ['X', '厦门、西安、西宁、湘潭、湘西土家族苗族自治州、咸宁、咸阳、孝感、邢台、新乡、信阳、新余、忻州、西双版纳傣族自治州、宣城、许昌、徐州、香港、锡林郭勒盟、襄阳、兴安盟、仙桃'],
  ['Y', '银川、雅安、延安、延边朝鲜族自治州、盐城、阳江、阳泉、扬州、烟台、宜宾、宜昌、宜春、营口、益阳、永州、岳阳、榆林、运城、云浮、玉树藏族自治州、玉溪、玉林、伊春、鹰潭、伊犁哈萨克自治州'],
  ['Z', '枣庄、张家港、张家界、张家口、中山、张掖、漳州、湛江、肇庆、昭通、珠海、舟山、镇江、郑州、周口、驻马店、淄博、资阳、遵义、中卫'],
]

/** The table, frozen: 22 letter groups (no I, O, U or V), 360 cities. */
export const CITY_TABLE: ReadonlyArray<Readonly<CityGroup>> = Object.freeze(
  GROUPS.map(([title, names]) =>
    Object.freeze({ title, item: names.split('、').map((name) => Object.freeze({ name, key: title })) as CityRow[] }),
  ),
)

/** The group letters in table order. */
export const CITY_LETTERS: readonly string[] = CITY_TABLE.map((group) => group.title)

/** A private, changeable copy of the table for one page. */
export function copyCityTable(): CityGroup[] {
  return CITY_TABLE.map((group) => ({ title: group.title, item: group.item.map((row) => ({ ...row })) }))
}
