/*
 * Guards the tile table as a whole: its size, its destinations, and the lookup from a page method
 * and kind back to one tile.
 */
import { describe, expect, it } from 'vitest'
import { routeTable } from '@/pages'
import { MINE_DESTINATIONS } from './testing/mineKit'
import { MINE_TILES, tileOf, TILE_METHODS } from './mineTiles'

describe('the tile table', () => {
  it('holds the 37 tiles, each leading to a page of the route table', () => {
    expect(MINE_TILES).toHaveLength(37)
    const routes = new Set(routeTable.routes.map((row) => row.path))
    expect(MINE_DESTINATIONS.filter((route) => !routes.has(route))).toEqual([])
  })

  it('finds the tile of each page method, told apart by kind where a method serves several', () => {
    // Compares by identity, so two tiles sharing both method and kind would fail: the lookup
    // returns the first.
    expect(MINE_TILES.every((tile) => tileOf(tile.method, tile.kind) === tile)).toBe(true)
    expect(new Set(TILE_METHODS).size).toBe(29)
    expect(tileOf('clickAboutMe', 'enneagram')?.label).toBe('九型人格')
    expect(tileOf('clickJoinEvent', 'wallet')?.label).toBe('我的钱包')
    expect(tileOf('toMemberAudit', 2)?.label).toBe('进微信群审核')
    expect(tileOf('toMemberAudit', 3)?.label).toBe('活动/场地审核')
    // Two tiles use this method; without a kind, the one declaring none is chosen.
    expect(tileOf('toBecomeLeader')?.label).toBe('领队中心')
  })
})
