/*
 * Checks the reading and converting of service positions against fixed numbers. Conversion is
 * tested on its own first, then the text reader, and finally the two joined in
 * `addressMapToGcj02`, so a failure in the last test alone points at the joining step. Unreadable
 * text is expected to come back as null from both the reader and the joined function, not as an
 * exception.
 */
import { describe, it, expect } from 'vitest'
import { addressMapToGcj02, bd09ToGcj02, parseLngLat } from './coords'

describe('bd09ToGcj02', () => {
  // Reference pairs as published with the widely used coordinate-transform libraries; the second is
  // the published GCJ-02 → BD-09 image of (116.404, 39.915), which must come back to within a metre.
  it.each([
    [116.404, 39.915, 116.39762729119315, 39.90865673957631, 1e-9],
    [116.41036949371029, 39.92133699351021, 116.404, 39.915, 1e-5],
  ])('BD-09 (%f, %f) becomes GCJ-02 (%f, %f)', (lng, lat, gLng, gLat, tolerance) => {
    const out = bd09ToGcj02(lng, lat)
    // The difference is in degrees. 1e-5 of latitude is roughly a metre on the ground, while 1e-9
    // pins the formula and its constants.
    expect(Math.abs(out.lng - gLng)).toBeLessThan(tolerance)
    expect(Math.abs(out.lat - gLat)).toBeLessThan(tolerance)
  })

  it('moves a point of the service area by the usual Baidu offset, a few hundred metres south-west', () => {
    // The fixed shifts give 116.3435 and 36.944; the sine and cosine terms then move the point by
    // less than 0.0004, so both differences stay between 0.005 and 0.008.
    const out = bd09ToGcj02(116.35, 36.95)
    expect(116.35 - out.lng).toBeGreaterThan(0.005)
    expect(116.35 - out.lng).toBeLessThan(0.008)
    expect(36.95 - out.lat).toBeGreaterThan(0.005)
    expect(36.95 - out.lat).toBeLessThan(0.008)
  })
})

describe('parseLngLat', () => {
  it.each([
    ['116.343902,36.944483', { lng: 116.343902, lat: 36.944483 }],
    [' 116.3 , 36.9 ', { lng: 116.3, lat: 36.9 }],
    ['-73.5,+40', { lng: -73.5, lat: 40 }],
    ['116.3,36.9,12', { lng: 116.3, lat: 36.9 }],
  ])('reads %j longitude first', (text, expected) => {
    // Parts after the second are dropped, which is why a trailing height of 12 does no harm.
    expect(parseLngLat(text)).toEqual(expected)
  })

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['one part', '116.343902'],
    ['one part and a comma', '116.343902,'],
    ['a missing first part', ',36.9'],
    ['a word', '116.34,北纬36度'],
    ['digits with a unit', '116.34E,36.94N'],
    ['Infinity', 'Infinity,36.9'],
    ['hexadecimal', '0x74,36.9'],
    ['a full-width comma', '116.34，36.94'],
    ['latitude past the pole', '116.34,96.9'],
    ['longitude past the antimeridian', '216.34,36.9'],
    ['a number, not a text', 116.34],
  ])('gives no position for %s', (_name, text) => {
    // `Number` alone would read "0x74" as 116 and accept "Infinity"; the decimal pattern stops
    // both before the range check.
    expect(parseLngLat(text)).toBeNull()
    expect(addressMapToGcj02(text)).toBeNull()
  })

  it('converts a readable position to GCJ-02', () => {
    expect(addressMapToGcj02('116.404,39.915')).toEqual(bd09ToGcj02(116.404, 39.915))
  })
})
