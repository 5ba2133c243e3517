import type { Area } from '../http/routes'
import { notFound, ok } from '../http/replies'
import { originOf } from '../http/origin'
import { LECTURE_FILES, lectureTypes, type LectureFileName } from '../seed/lectures'

/**
 * The slide game: the site's list of lecture types, and the lecture files on the object store
 * (here the same server under /work/ppt/), served as plain JSON to anyone, as a public bucket does.
 */
export const slideGameArea: Area = ({ openapi, root }) => {
  openapi.get('/transparency/typelist', ({ request }) => ok({ list: lectureTypes(originOf(request)) }))

  root.get('/work/ppt/:name', ({ params, request, reply }) => {
    if (!Object.hasOwn(LECTURE_FILES, params.name)) return reply.code(404).send(notFound())
    const file = LECTURE_FILES[params.name as LectureFileName](originOf(request))
    return reply.type('application/json').header('access-control-allow-origin', '*').send(JSON.stringify(file))
  })
}
