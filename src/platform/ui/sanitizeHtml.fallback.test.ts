import { expect, it } from 'vitest'
import { sanitizeHtml } from './sanitizeHtml'

// This file runs under happy-dom, where the purifier is known to let markup through untouched.
// Whatever the DOM underneath, what comes out must never carry code.
it('stays harmless where the purifier cannot be trusted', () => {
  const out = sanitizeHtml('<p>活动<img src=x onerror=alert(1)><script>alert(1)</script><a href="javascript:x()">链接</a></p>')
  expect(out).not.toMatch(/<script|onerror|javascript:/i)
  expect(out).toContain('活动')
  expect(out).toContain('链接')
})
