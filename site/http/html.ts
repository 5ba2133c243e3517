/** Text put into the site's own HTML: the characters that would start markup or end an attribute. */
export function escapeHtml(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/** An http(s) address with nothing in it that could end an attribute or a tag where it is shown. */
export function isWebAddress(value: string): boolean {
  return /^https?:\/\/[^\s"'<>]+$/.test(value)
}
