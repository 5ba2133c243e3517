/*
 * Registers helper routes under `/__test/` that act straight on the running site: its state, its
 * sessions, its message publishing and its clock. Each handler checks its input first and answers
 * a refusal before it changes anything. Login starts a session on the reply, which logout ends
 * from the request, so a client has to keep what the login reply set in between.
 */
import type { Area } from '../http/routes'
import { ok, refuse } from '../http/replies'
import { memberRecord } from '../records/member'
import { findMember } from '../state'

/**
 * Shortcuts for tests, on only when the site is started with `testHooks`: log a member in without
 * a password, push a pub/sub message, look at or regrow the data.
 */
export const testHooksArea: Area = ({ root }) => {
  root.post('/__test/login', ({ fields, reply, site }) => {
    const member = findMember(site.state, fields.uid)
    if (!member) return refuse(404, '用户不存在')
    site.sessions.start(reply, member.uid)
    return ok({ data: [memberRecord(site.state, member)] })
  })
  root.post('/__test/logout', ({ request, reply, site }) => {
    site.sessions.end(request, reply)
    return ok()
  })
  root.post('/__test/publish', async ({ fields, site }) => {
    // Only a topic that is a non-empty string is accepted. A missing payload is no error and goes
    // out as an empty string.
    if (typeof fields.topic !== 'string' || fields.topic === '') return refuse(400, 'topic is required')
    await site.publish(fields.topic, fields.payload ?? '')
    return ok()
  })
  root.get('/__test/state', ({ site }) => {
    const { seed, now, cities, members, activities, detailShowcase, detailContent, evaluations, roster } = site.state
    // Two different things are called sessions here: the outer one counts open logins, the one
    // inside counts adds up the sessions of all activities.
    return ok({
      seed,
      now,
      detailShowcase,
      detailContentShowcase: detailContent.showcase,
      evaluationShowcase: evaluations.showcase,
      rosterShowcase: roster.showcase,
      clock: site.clock(),
      sessions: site.sessions.count,
      counts: {
        cities: cities.length,
        members: members.length,
        activities: activities.length,
        sessions: activities.reduce((sum, a) => sum + a.sessions.length, 0),
      },
    })
  })
  root.post('/__test/reset', ({ fields, site }) => {
    // A missing seed stays undefined and is passed on as such, which keeps it apart from an
    // explicit 0.
    const seed = fields.seed === undefined ? undefined : Number(fields.seed)
    // Number turns 'x' into NaN, and the check rejects that as well as fractions like 1.5, so the
    // data is never regrown from an unusable seed.
    if (seed !== undefined && !Number.isSafeInteger(seed)) return refuse(400, 'seed must be an integer')
    site.reset(seed)
    return ok()
  })
}
