import type { SiteState, Member, UnixSeconds } from '../seed/types'
import { type Fields, ok, refuse } from '../http/replies'
import { homeDialogData, SIGN_IN_OPENS, type HomeDialogData } from '../records/dialogData'
import { findSession, findActivity } from '../state'
import { signInOnList } from '../records/signIns'
import { type Area, memberOnly } from '../http/routes'

/**
 * What the activities tab's pop-up chain reads: the app version file, the notice file, today's
 * topic with the read reports, the member's latest activity with the sign-in, and the activity
 * waiting for the member's evaluation.
 *
 * The stand-in holds no topics and no sign-ups of its own yet, so these live in a small record per
 * running site (`homeDialogData`); the test hooks below change it to show a notice, a newer
 * version, a topic of the day or a sign-up about to start.
 */

/** The site names the member's activity to sign in to from this long before it starts. */
export const SIGN_IN_AHEAD = 24 * 3600

/** "121.47,31.23" as "POINT(121.47 31.23)"; an activity without a place has none. */
function pointText(location: string): string {
  const [lng, lat] = location.split(',')
  return lng && lat ? `POINT(${lng.trim()} ${lat.trim()})` : ''
}

function latestActivity(state: SiteState, member: Member, now: UnixSeconds): Fields {
  const own = homeDialogData(state).signUps.filter((signUp) => signUp.uid === member.uid)
  const soon = own
    .map((signUp) => ({ signUp, session: findSession(findActivity(state, signUp.tid), signUp.sessionId) }))
    .filter(({ signUp, session }) => session && !signUp.signedIn && session.end_date > now && session.start_date - now <= SIGN_IN_AHEAD)
    .sort((a, b) => a.session!.start_date - b.session!.start_date)[0]
  const due = own.find((signUp) => !signUp.evaluated && (findSession(findActivity(state, signUp.tid), signUp.sessionId)?.end_date ?? Infinity) <= now)
  const activity = soon && findActivity(state, soon.signUp.tid)
  const city = activity && state.cities.find((c) => c.name === activity.citys)
  const data = activity
    ? {
        // An online activity has no place of its own: the site gives its city's centre.
        point: pointText(activity.location || (city ? city.centre.join(',') : '')),
        offlineclass: activity.offlineclass,
        tid: activity.tid,
        subject: activity.subject,
        sessionId: soon.signUp.sessionId,
      }
    : { point: '' }
  return ok({ data, scoreTid: due?.tid ?? '', sessionId: due?.sessionId ?? '' })
}

function signIn(state: SiteState, member: Member, tid: unknown, sessionId: unknown, now: UnixSeconds): Fields {
  const signUp = homeDialogData(state).signUps.find((s) => s.uid === member.uid && s.tid === Number(tid) && s.sessionId === Number(sessionId))
  const session = signUp && findSession(findActivity(state, signUp.tid), signUp.sessionId)
  if (!signUp || !session) return signInOnList(state, member, Number(tid), Number(sessionId), now) ?? refuse(1, '你没有报名该场次')
  if (signUp.signedIn) return refuse(2, '你已签到')
  if (session.end_date <= now) return refuse(4, '活动已结束')
  if (session.start_date - now > SIGN_IN_OPENS) return refuse(3, '活动开始前2小时内才能签到')
  signUp.signedIn = true
  return refuse(2, '签到成功')
}

function topicOfTheDay(data: HomeDialogData, member: Member | undefined, pushTime: unknown): Fields {
  const topic = data.todayTopic
  const seen = Number(pushTime)
  const hidden = topic && data.topicReads.some((read) => read.tid === topic.tid && read.hidden === 1 && read.uid !== null && read.uid === member?.uid)
  if (!topic || hidden || (pushTime !== '' && Number.isFinite(seen) && seen >= topic.pushedAt)) return ok({ data: '' })
  const { pushedAt: _pushedAt, ...shown } = topic
  return ok({ data: shown })
}

export const homeDialogsArea: Area = ({ root, openapi }) => {
  root.get('/static/app/uni_app_version.js', ({ site }) => homeDialogData(site.state).version)
  root.get('/app/notice.json', ({ site }) => ({ notices: homeDialogData(site.state).notices }))

  openapi.post('/forumdisplay/newest/topic', ({ fields, site, member }) => {
    if (fields.action !== 'today_topic') return refuse(1, '未知操作')
    return topicOfTheDay(homeDialogData(site.state), member, fields.topicPushTime ?? '')
  })

  openapi.get(
    '/activity/getLatestActivity',
    memberOnly(({ site, member }) => latestActivity(site.state, member, site.clock())),
  )

  openapi.get(
    '/activity/sign/up/:tid/:sessionId',
    memberOnly(({ params, site, member }) => signIn(site.state, member, params.tid, params.sessionId, site.clock())),
  )
}

/** Test shortcuts: publish a version, notices or a topic of the day; sign a member up; read what was reported. */
export const homeDialogsTestHooksArea: Area = ({ root }) => {
  root.post('/__test/homeDialogs', ({ body, site }) => {
    const data = homeDialogData(site.state)
    const given = (typeof body === 'object' && body !== null ? body : {}) as Partial<HomeDialogData>
    if (given.version) data.version = given.version
    if (Array.isArray(given.notices)) data.notices = given.notices
    if (given.todayTopic !== undefined) data.todayTopic = given.todayTopic
    return ok()
  })
  root.post('/__test/homeDialogs/signUp', ({ fields, site }) => {
    const [uid, tid, sessionId] = [fields.uid, fields.tid, fields.sessionId].map(Number)
    const session = findSession(findActivity(site.state, tid), sessionId)
    if (!site.state.members.some((m) => m.uid === uid) || !session) return refuse(404, 'no such member or session')
    // Moves the session so that it starts that many seconds from now (negative: it has ended).
    if (fields.startsIn !== undefined) {
      const length = session.end_date - session.start_date
      session.start_date = site.clock() + Number(fields.startsIn)
      session.end_date = session.start_date + length
    }
    homeDialogData(site.state).signUps.push({ uid, tid, sessionId, signedIn: false, evaluated: false })
    return ok()
  })
  root.get('/__test/homeDialogs', ({ site }) => {
    const { topicReads, signUps } = homeDialogData(site.state)
    return ok({ topicReads, signUps })
  })
}
