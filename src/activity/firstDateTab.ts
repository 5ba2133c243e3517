/**
 * The date tab the home list has before the site names its date tabs: "全部", every day, every
 * district. A leaf module, so the start-up request (`homeListAhead.ts`) can build its body without
 * the date formatting the other tabs' labels need.
 */
export const ALL_DISTRICTS = '全部'

/** The tab's row, as a reply without date tabs is read. */
export const FIRST_DATE_TAB_ROW = { label: '全部', value: 8 }

/** What the tab sends with its list request: no day, no range, every district. */
export const FIRST_DATE_TAB_QUERY = { value: FIRST_DATE_TAB_ROW.value, startDate: '', endDate: '', district: ALL_DISTRICTS, date: '' }
