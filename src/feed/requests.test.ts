/*
 * Runs the thumbs-up and delete requests against the mocked site and compares the paths it
 * recorded.
 */
import { expect, test } from 'vitest'
import { answerFeed } from './testing/feedSite'
import { deleteBlogPost, thumbUp } from './requests'

test('a post id from the address goes into a path as one encoded segment', async () => {
  const sent = answerFeed({ '/openapi/friends/blog/': { code: 0, msg: '' } })
  await thumbUp('7/../../member/1?x=1', true)
  await deleteBlogPost('7#top')
  // A recorded path holds no query or fragment, so an unencoded `7#top` would end at `7`.
  expect(sent.map((request) => request.path)).toEqual(['/openapi/friends/blog/thumbup/7%2F..%2F..%2Fmember%2F1%3Fx%3D1/true', '/openapi/friends/blog/delete/7%23top'])
})
