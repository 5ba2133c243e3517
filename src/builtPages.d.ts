/** Every built page's route ("pages/x/y"), from the page files (see tools/builtPages.ts). */
declare module 'virtual:built-pages' {
  const routes: readonly string[]
  export default routes
}
