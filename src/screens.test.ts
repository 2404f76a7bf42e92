/*
 * Holds the route table, the screen files in the folders and the list of unbuilt routes against
 * each other, so that none can change alone unnoticed.
 */
import { describe, expect, it } from 'vitest'
import { routeNames } from './core/routes'
import { SCREEN_FILES } from './screens'

/** Routes whose screens are still to be built; they show "即将开放". This list only shrinks. */
const STILL_TO_BUILD = [
  'pages/user/user_list',
  'pages/user/user_view',
  'pages/user/user_edit',
  'pages/user/user_add',
  'pages/user/gong_list',
  'pages/user/gong_edit',
  'pages/user/gong_add',
  'pages/user/user_card',
  'pages/sms/sms_index',
  'pages/sms/chong',
  'pages/sms/user_list',
  'pages/sms/tpl',
  'pages/sms/fa_log',
]

/**
 * Only the keys are used, so no screen is loaded; './home/index.vue' becomes 'home/index', the
 * form the table uses.
 */
const present = new Set(Object.keys(import.meta.glob('./*/*.vue')).map((p) => p.slice(2, -'.vue'.length)))

describe('the screen table', () => {
  it('names a screen file for every route', () => {
    expect(routeNames().filter((r) => !SCREEN_FILES[r])).toEqual([])
  })

  it('finds the file of every built route, and no file for a route still to build', () => {
    const missing = routeNames().filter((r) => !present.has(SCREEN_FILES[r]) && !STILL_TO_BUILD.includes(r))
    // Once a listed route gets its file it shows up here, and the test fails until the route is
    // taken off the list.
    const built = STILL_TO_BUILD.filter((r) => present.has(SCREEN_FILES[r]))
    expect({ missing, built }).toEqual({ missing: [], built: [] })
  })

  it('keeps each file in its subsystem folder, named after the last segment of its route', () => {
    // For example, 'pages/user/tixian' and 'wallet/tixian' agree on 'tixian'; the folder may
    // differ.
    const odd = Object.entries(SCREEN_FILES).filter(([route, file]) => route.split('/')[2] !== file.split('/')[1])
    expect(odd).toEqual([])
  })
})
