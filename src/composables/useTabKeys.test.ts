/*
 * Checks the pure key-to-index step of the tab rows with plain numbers, so no DOM or focus is
 * needed.
 */
import { describe, expect, it } from 'vitest'
import { tabAfterKey } from './useTabKeys'

describe('tab row keys', () => {
  it.each([
    ['ArrowRight', 0, 3, 1],
    ['ArrowRight', 2, 3, 0],
    ['ArrowLeft', 0, 3, 2],
    ['ArrowLeft', 1, 2, 0],
    ['Home', 2, 3, 0],
    ['End', 0, 7, 6],
    ['Enter', 1, 3, 1],
    [' ', 2, 3, 2],
    ['ArrowRight', 0, 1, 0],
  ])('%j on tab %i of %i goes to %i', (key, index, count, expected) => {
    expect(tabAfterKey(key, index, count)).toBe(expected)
  })

  // Index -1 is what `indexOf` gives for a tab outside the list. On `undefined` the handler
  // returns before `preventDefault`, leaving the key its usual effect.
  it.each([
    ['ArrowDown', 0, 3],
    ['Tab', 1, 3],
    ['ArrowRight', -1, 3],
    ['ArrowRight', 0, 0],
  ])('%j on tab %i of %i is no tab move', (key, index, count) => {
    expect(tabAfterKey(key, index, count)).toBeUndefined()
  })
})
