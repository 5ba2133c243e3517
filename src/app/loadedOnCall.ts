import type { AppMembers, AppMethods, AppVm } from './types'

/** The app object's members that answer with a promise: their callers already wait. */
export type AsyncMember = {
  [Name in keyof AppMembers]: AppMembers[Name] extends (...args: never[]) => Promise<unknown> ? Name : never
}[keyof AppMembers]

/**
 * App members whose code loads with their first call. For the checks no step before the first
 * screen waits for (the location permission and the city): the start-up code goes
 * without them, and a call made meanwhile runs as soon as its module is in.
 */
export function loadedOnCall<Name extends AsyncMember>(load: () => Promise<Pick<AppMembers, Name>>, names: readonly Name[]): AppMethods<Name> {
  const members: Partial<Record<Name, (this: AppVm, ...args: unknown[]) => Promise<unknown>>> = {}
  for (const name of names) {
    members[name] = async function (this: AppVm, ...args: unknown[]) {
      const loaded = (await load())[name] as (this: AppVm, ...args: unknown[]) => Promise<unknown>
      return loaded.apply(this, args)
    }
  }
  return members as unknown as AppMethods<Name>
}
