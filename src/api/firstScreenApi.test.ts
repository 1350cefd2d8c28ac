/*
 * Fails when a first-screen path differs from the API table's entry for its key.
 */
import { describe, expect, it } from 'vitest'
import { API_TABLE } from './apiTable'
import { FIRST_SCREEN_API } from './firstScreenApi'

describe('first screen API paths', () => {
  it.each(Object.entries(FIRST_SCREEN_API))('%s goes where the API table sends it', (urlKey, path) => {
    // A key missing from the table fails too, reading as undefined.
    expect(API_TABLE[urlKey]).toBe(path)
  })
})
