/** One thing the journey over every page found: on which page, for whom, and what. */
export interface Finding {
  route: string
  visitor: string
  text: string
}

/**
 * What the journey over every page tells that is so by design, each with its reason. A finding
 * is allowed when it is of the route named and its text matches; an entry that allows nothing any
 * more fails the journey, so the list never outlives what it excuses.
 */
export interface AllowedFinding {
  route: string
  finding: RegExp
  reason: string
}

export const ALLOWED_FINDINGS: readonly AllowedFinding[] = []

/** Splits findings into those no entry allows (as "route [visitor]: text"), and the entries that allowed nothing. */
export function sortFindings(findings: readonly Finding[], allowed: readonly AllowedFinding[] = ALLOWED_FINDINGS): { faults: string[]; unused: AllowedFinding[] } {
  const used = new Set<AllowedFinding>()
  const faults = findings.filter((finding) => {
    const entry = allowed.find(({ route, finding: text }) => route === finding.route && text.test(finding.text))
    if (entry) used.add(entry)
    return !entry
  })
  return { faults: [...new Set(faults.map(({ route, visitor, text }) => `${route} [${visitor}]: ${text}`))], unused: allowed.filter((entry) => !used.has(entry)) }
}
