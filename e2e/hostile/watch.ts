import type { BrowserContext, Page } from 'playwright-core'
import { MARKER } from './payloads'

/** The browser's own report of a failed load: the site's refusals cause it, and it is no app fault. */
const RESOURCE_FAILURE = /^Failed to load resource\b/

/**
 * Records, for every page of the context, a payload that runs (it calls the marker), an uncaught
 * error or rejected promise, and an error the app caught only to report it on the console (a
 * page hook or a component that threw).
 */
export async function watchForHarm(context: BrowserContext, findings: string[]): Promise<void> {
  await context.exposeBinding(MARKER, (_source, name: unknown) => {
    findings.push(`a payload ran: ${String(name)}`)
  })
  context.on('page', (page) => watchPage(page, findings))
}

function watchPage(page: Page, findings: string[]): void {
  page.on('pageerror', (error) => findings.push(`uncaught error: ${firstLine(error.stack ?? error.message)}`))
  page.on('console', (message) => {
    if (message.type() !== 'error' || RESOURCE_FAILURE.test(message.text())) return
    findings.push(`error on the console: ${firstLine(message.text())}`)
  })
}

function firstLine(text: string): string {
  return text.split('\n').slice(0, 2).join(' | ').slice(0, 300)
}

/** What the page shows once the site fell quiet. */
export interface PageAudit {
  /** The route of the page on screen. */
  top: string | null
  /** Elements where a payload would run: event attributes, script addresses, scripts and styles of the site. */
  harmful: string[]
  /** The page on screen shows no text, no picture and no control, and no dialog says anything (a toast does not count). */
  blank: boolean
}

/**
 * Looks at the page on screen: markup of the site that survived into the document in a form that
 * would run (a `javascript:` address counts even before anyone taps it), and whether anything is
 * shown at all. A text that merely shows the markup as text is fine.
 */
export function auditPage(page: Page): Promise<PageAudit> {
  return page.evaluate((marker) => {
    const URL_ATTRIBUTES = new Set(['href', 'src', 'action', 'formaction', 'xlink:href', 'data', 'srcdoc', 'poster', 'background'])
    const scheme = (value: string) => value.replace(/[\u0000-\u0020]/g, '').toLowerCase()
    const describe = (element: Element) => `<${element.localName}${element.id ? `#${element.id}` : ''}>`
    const harmful: string[] = []
    for (const element of document.body.querySelectorAll('*')) {
      for (const { name, value } of Array.from(element.attributes)) {
        const attribute = name.toLowerCase()
        if (attribute.startsWith('on') && value.includes(marker)) harmful.push(`${describe(element)} ${attribute}="${value}"`)
        else if (URL_ATTRIBUTES.has(attribute) && scheme(value).startsWith('javascript:')) harmful.push(`${describe(element)} ${attribute}="${value}"`)
        else if (attribute === 'style' && /javascript:|expression\(/i.test(value)) harmful.push(`${describe(element)} style="${value}"`)
      }
      if ((element.localName === 'script' || element.localName === 'style') && (element.textContent ?? '').includes(marker)) {
        harmful.push(`${describe(element)} holding the site's ${element.localName}`)
      }
    }

    const visible = (element: Element) => {
      const box = element.getBoundingClientRect()
      const style = getComputedStyle(element)
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0
    }
    const shows = (root: Element | null) =>
      !!root &&
      ((root as HTMLElement).innerText.trim() !== '' ||
        Array.from(root.querySelectorAll('img, svg, canvas, video, iframe, input, textarea, button, select')).some(visible))
    const top = Array.from(document.querySelectorAll('.kit-page')).find((element) => visible(element)) ?? null
    const content = top?.querySelector('.kit-page__scroller') ?? null
    // A dialog stays until it is answered; a toast goes by, and a loading mark that outlasts the
    // site's answers is a page stuck: neither keeps a page from standing empty.
    const dialogs = Array.from(document.querySelectorAll('.kit-overlays > :not([data-kit=toast]), [data-kit=privacy]'))
    const blank = !shows(content) && !dialogs.some((dialog) => shows(dialog))
    return { top: top?.getAttribute('data-route') ?? null, harmful, blank }
  }, MARKER)
}
