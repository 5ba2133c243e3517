/** What the global setup hands every journey. */
declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the stand-in site serving the built app, with a trailing slash. */
    siteUrl: string
  }
}

export {}
