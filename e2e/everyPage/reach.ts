import type { Page } from 'playwright-core'

/**
 * What a finger meets on the screen as it is now, told as findings (none when all is well):
 * - a fixed or sticky layer holding text that reaches past the screen's left or right edge (inside
 *   a box that scrolls sideways only what that box shows counts, so such a table is fine);
 * - a control whose tap lands on another element: the title bar's back button anywhere, and every
 *   control shown in a fixed or sticky layer (bars, tab strips, dialogs). The tap is made where a
 *   finger would, at the centre of what shows of the control, and `elementsFromPoint` tells what it
 *   reaches: the control or something inside it is fine; anything else covers it. A control
 *   under the dimming mask of another dialog is out of reach on purpose while that dialog is open
 *   (its own controls are checked instead); under its own dialog's mask it is a fault.
 */
export function auditReach(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth
    const height = window.innerHeight
    /** Below a pixel is rounding, not a fault. */
    const SLACK = 1
    interface Box {
      left: number
      top: number
      right: number
      bottom: number
    }
    const boxOf = (element: Element): Box => {
      const { left, top, right, bottom } = element.getBoundingClientRect()
      return { left, top, right, bottom }
    }
    const meet = (a: Box, b: Box): Box => ({ left: Math.max(a.left, b.left), top: Math.max(a.top, b.top), right: Math.min(a.right, b.right), bottom: Math.min(a.bottom, b.bottom) })
    const isEmpty = (box: Box) => box.right - box.left < 1 || box.bottom - box.top < 1
    const screen: Box = { left: 0, top: 0, right: width, bottom: height }
    const styleOf = (element: Element) => getComputedStyle(element)
    const shown = (element: Element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !isEmpty(boxOf(element))
    const text = (element: Element) => ((element as HTMLElement).innerText ?? '').replace(/\s+/g, ' ').trim()
    const name = (element: Element) => {
      const classes = Array.from(element.classList).slice(0, 2)
      const said = text(element).slice(0, 24) || element.getAttribute('aria-label') || ''
      return `<${element.localName}${classes.map((entry) => `.${entry}`).join('')}>${said ? ` "${said}"` : ''}`
    }
    const round = (value: number) => Math.round(value)

    /** An ancestor that a fixed element is placed against, and so clipped by: transforms and their kin. */
    const holdsFixed = (style: CSSStyleDeclaration) =>
      style.transform !== 'none' || style.filter !== 'none' || style.perspective !== 'none' || /paint|layout|strict|content/.test(style.contain) || /transform|filter/.test(style.willChange)
    const clips = (_ancestor: Element, style: CSSStyleDeclaration) => style.overflowX !== 'visible' || style.overflowY !== 'visible'
    /** A box the finger can scroll sideways to show what it clips. */
    const scrollsSideways = (ancestor: Element, style: CSSStyleDeclaration) => /auto|scroll/.test(style.overflowX) && ancestor.scrollWidth > ancestor.clientWidth + SLACK
    /** The part of the element that the ancestors for which `clipping` holds let be drawn. */
    const drawnPart = (element: Element, clipping: (ancestor: Element, style: CSSStyleDeclaration) => boolean = clips): Box => {
      let box = boxOf(element)
      let escaping = styleOf(element).position === 'fixed'
      for (let ancestor = element.parentElement; ancestor && ancestor !== document.documentElement; ancestor = ancestor.parentElement) {
        const style = styleOf(ancestor)
        if (escaping && !holdsFixed(style)) continue
        escaping = false
        if (clipping(ancestor, style)) box = meet(box, boxOf(ancestor))
        if (style.position === 'fixed') escaping = true
      }
      return box
    }

    const isLayer = (element: Element) => /^(fixed|sticky)$/.test(styleOf(element).position)
    const layerOf = (element: Element): Element | null => {
      for (let at: Element | null = element; at && at !== document.body; at = at.parentElement) if (isLayer(at)) return at
      return null
    }

    const findings: string[] = []
    const all = Array.from(document.body.querySelectorAll('*'))
    const layers = all.filter((element) => isLayer(element) && shown(element))

    // Layers that leave the screen's width; a layer inside one already told is not told again. A
    // box that scrolls sideways shows the rest of it; one that merely clips hides text for good.
    const told: Element[] = []
    for (const layer of layers) {
      if (!text(layer) || told.some((outer) => outer.contains(layer))) continue
      const drawn = drawnPart(layer, scrollsSideways)
      if (isEmpty(drawn) || (drawn.left >= -SLACK && drawn.right <= width + SLACK)) continue
      told.push(layer)
      findings.push(`${styleOf(layer).position} layer ${name(layer)} spans x ${round(drawn.left)}…${round(drawn.right)} of the ${width} px screen`)
    }

    // What a finger taps: buttons and links, and whatever the app listens to for a click.
    const vueHandlers = (element: Element): Record<string, unknown> | undefined => {
      const key = Object.getOwnPropertySymbols(element).find((symbol) => symbol.description === '_vei')
      return key ? ((element as unknown as Record<symbol, Record<string, unknown>>)[key] ?? undefined) : undefined
    }
    const tappable = (element: Element) => {
      if (element.matches('button, a[href], [role=button], [role=tab], input[type=button], input[type=submit], input[type=checkbox], input[type=radio]')) return true
      const handlers = vueHandlers(element)
      return !!handlers && Object.entries(handlers).some(([event, handler]) => /^on(Click|Tap)/.test(event) && !!handler)
    }
    const showsSomething = (element: Element) =>
      element.matches('button, input') ||
      text(element) !== '' ||
      styleOf(element).backgroundImage !== 'none' ||
      Array.from(element.querySelectorAll('img, svg, canvas, i, [class*=icon]')).some(shown)
    const coversScreen = (box: Box) => (box.right - box.left) * (box.bottom - box.top) >= 0.6 * width * height
    /** A layer over (most of) the screen that dims what is below it: a dialog's mask. */
    const isMask = (layer: Element) => {
      if (!coversScreen(boxOf(layer))) return false
      const style = styleOf(layer)
      const channels = style.backgroundColor.match(/[\d.]+/g) ?? []
      const alpha = channels.length === 4 ? Number(channels[3]) : channels.length === 3 ? 1 : 0
      const dim = alpha * Number(style.opacity)
      return dim > 0.05 && dim < 0.95
    }
    const pageRoot = (element: Element) => element.closest('.kit-page__scroller > *') ?? element.closest('.kit-page') ?? document.body
    /** A mask that is not the control's own dialog's: the control is merely behind another dialog. */
    const behindOtherDialog = (control: Element, mask: Element) => {
      const common = mask.parentElement
      if (!common || mask.contains(control)) return false
      if (!common.contains(control)) return true
      // Mask and control in one dialog: their common parent is a part of a page, not the page itself.
      const root = pageRoot(control)
      return common === root || common.contains(root)
    }

    const checked = new Set<Element>()
    const tap = (control: Element, what: string) => {
      if (checked.has(control)) return
      checked.add(control)
      // A link that wraps over two lines is tapped on its larger piece, not between the two.
      const pieces = Array.from(control.getClientRects())
      const piece = pieces.length > 1 ? pieces.reduce((a, b) => (b.width * b.height > a.width * a.height ? b : a)) : null
      const drawn = meet(meet(drawnPart(control), screen), piece ?? screen)
      if (isEmpty(drawn)) return
      const x = (drawn.left + drawn.right) / 2
      const y = (drawn.top + drawn.bottom) / 2
      // A toast goes by by itself: what it hides for a moment is judged as it is beneath.
      const reached = document.elementsFromPoint(x, y).find((element) => !element.closest('[data-kit=toast]')) ?? null
      if (reached && (reached === control || control.contains(reached))) return
      const cover = reached ? layerOf(reached) : null
      if (reached && cover && isMask(cover) && behindOtherDialog(control, cover)) return
      findings.push(`${what}: a tap at its centre (${round(x)}, ${round(y)}) reaches ${reached ? name(reached) : 'nothing'}`)
    }

    const tappableOf = (element: Element): Element | null => {
      for (let at: Element | null = element; at && at !== document.body; at = at.parentElement) if (tappable(at)) return at
      return null
    }
    const backs = Array.from(document.querySelectorAll('.kit-title-bar__back, [aria-label="返回"], svg.back-arrow'))
      .map((element) => tappableOf(element))
      .filter((element): element is Element => !!element && shown(element))
    for (const back of backs) tap(back, `back button ${name(back)}`)
    for (const layer of layers) {
      for (const control of [layer, ...Array.from(layer.querySelectorAll('*'))]) {
        if (!tappable(control) || !shown(control) || !showsSomething(control) || coversScreen(boxOf(control))) continue
        tap(control, `${name(control)} in the ${styleOf(layer).position} layer ${name(layer)}`)
      }
    }
    return findings
  })
}
