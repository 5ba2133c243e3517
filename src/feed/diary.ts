/**
 * The day and year headings of a member's posts as a diary. Dates are the phone's own: its time
 * zone and its clock, as the member reads his diary where he is.
 */
import type { BlogPost } from './blogPost'
import { parseBlogContent, READERS } from './reading'

/** Year, month (1–12) and day of the last heading given. */
export interface HeadingMarkers {
  year: number
  month: number
  day: number
}

/** What stands above one post. */
export interface DiaryHeadings {
  /** A year heading (only for earlier years). */
  year?: number
  /** A day heading: the month and the day. */
  month?: number
  day?: number
  today?: boolean
  yesterday?: boolean
}

/** Markers that no post can match (the coming year and month), for a fresh list. */
export function freshMarkers(now: Date = new Date()): HeadingMarkers {
  return { year: now.getFullYear() + 1, month: now.getMonth() + 2, day: 0 }
}

/**
 * The headings of one answer's posts, in list order; the markers carry on to the next page.
 * The first post of the answer that lies today reads 今天; the first that lies on the day before
 * in the same month reads 昨天 (so on the first of a month nothing does).
 */
export function diaryHeadings(datelines: readonly number[], markers: HeadingMarkers, now: Date = new Date()): DiaryHeadings[] {
  let todayGiven = false
  let yesterdayGiven = false
  const thisYear = now.getFullYear()
  const thisMonth = now.getMonth()
  const thisDay = now.getDate()
  return datelines.map((dateline) => {
    const at = new Date(dateline * 1000)
    const year = at.getFullYear()
    const month = at.getMonth() + 1
    const day = at.getDate()
    const headings: DiaryHeadings = {}
    if (year !== markers.year && year !== thisYear) {
      headings.year = year
      markers.year = year
    }
    if (month !== markers.month || day !== markers.day) {
      headings.month = month
      headings.day = day
      markers.month = month
      markers.day = day
    }
    const sameMonth = year === thisYear && at.getMonth() === thisMonth
    if (!todayGiven && sameMonth && day === thisDay) {
      headings.today = true
      todayGiven = true
    } else if (!yesterdayGiven && sameMonth && day === thisDay - 1) {
      headings.yesterday = true
      yesterdayGiven = true
    }
    return headings
  })
}

/** A post as the diary shows it: its headings and a small card. */
export interface DiaryCard extends DiaryHeadings {
  blogid: number
  friend: number
  text: string
  /** All pictures of the post; the card shows four at most. */
  imgNumber: number
  imgList: string[]
  mp4Url?: string
}

/** One answer's posts as cards, the headings carried on from the markers. */
export function diaryCards(posts: readonly BlogPost[], markers: HeadingMarkers, now: Date = new Date()): DiaryCard[] {
  const headings = diaryHeadings(
    posts.map((post) => post.dateline),
    markers,
    now,
  )
  return posts.map((post, index) => {
    const body = parseBlogContent(post, READERS.myPosts)
    const card: DiaryCard = { ...headings[index], blogid: post.blogid, friend: post.friend, text: body.text, imgNumber: body.imgNumber, imgList: body.imgList }
    if (body.mp4Url) card.mp4Url = body.mp4Url
    return card
  })
}
