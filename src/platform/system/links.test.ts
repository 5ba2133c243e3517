/*
 * Pins down which addresses leave the app and in which window. Both functions end in window.open,
 * which is mocked here so that its arguments can be compared. Refused input has to reject with an
 * errMsg and must not reach window.open.
 */
import { describe, expect, it, vi } from 'vitest'
import { makePhoneCall, openURL } from './index'

function watchWindowOpen() {
  return vi.spyOn(window, 'open').mockImplementation(() => null)
}

describe('makePhoneCall', () => {
  // Spaces are dropped from the number, while plus and hyphens stay.
  it.each([
    ['13800138000', 'tel:13800138000'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    ['021-6888-1234', 'tel:021-6888-1234'],
  ])('dials %s', async (phoneNumber, address) => {
    const open = watchWindowOpen()
    await makePhoneCall({ phoneNumber })
    expect(open).toHaveBeenCalledWith(address, '_self')
  })

  // Blanks are trimmed to nothing, and '+-' has allowed characters but no digit.
  it.each(['', '   ', '+-', '138;alert(1)', '10086,1', 'javascript:alert(1)', '1380013800a'])('refuses %j', async (phoneNumber) => {
    const open = watchWindowOpen()
    await expect(makePhoneCall({ phoneNumber })).rejects.toMatchObject({ errMsg: 'makePhoneCall:fail invalid phone number' })
    expect(open).not.toHaveBeenCalled()
  })
})

describe('openURL', () => {
  // The parsed address is opened, not the text given, so a bare host gains its slash.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1', '_blank'],
    ['http://example.com', 'http://example.com/', '_blank'],
    ['tel:10086', 'tel:10086', '_self'],
    ['mailto:help@example.com', 'mailto:help@example.com', '_self'],
  ])('opens %s', async (url, opened, target) => {
    const open = watchWindowOpen()
    await openURL(url)
    expect(open).toHaveBeenCalledWith(opened, target, ...(target === '_blank' ? ['noopener,noreferrer'] : []))
  })

  // The last two fail to parse; the others parse but have a scheme outside the allowed set.
  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/passwd', 'qqmap://map', 'not a url', ''])(
    'refuses %j',
    async (url) => {
      const open = watchWindowOpen()
      await expect(openURL(url)).rejects.toMatchObject({ errMsg: expect.stringMatching(/^openURL:fail /) })
      expect(open).not.toHaveBeenCalled()
    },
  )
})
