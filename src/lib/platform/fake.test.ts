// The double as a page address scripts it for the end-to-end tests.
import { describe, expect, it } from 'vitest'
import { createFakePlatform, scriptFromAddress } from './fake'

/**
 * Takes the text after the `?` of a page address. It returns a partial script holding just the
 * accepted values, or null when no known platform is named.
 */
const script = (q: string) => scriptFromAddress(new URLSearchParams(q))

describe('the double scripted from the address', () => {
  it('needs a platform name, and keeps the plain `?platform=android` working', () => {
    // The platform name is checked before any other parameter, so a well-formed download list on
    // its own still gives null.
    expect(script('download=0,37,100')).toBeNull()
    expect(script('platform=windows')).toBeNull()
    expect(script('platform=android')).toEqual({ name: 'android', systemInfo: { platform: 'android', statusBarHeight: 24 } })
    expect(script('platform=ios')?.systemInfo).toEqual({ platform: 'ios', statusBarHeight: 20 })
  })

  it.each([
    ['download=0,37,100', { downloadSteps: [0, 37, 100] }],
    ['download=', { downloadSteps: [] }],
    ['downloadFails=1&downloadStepMs=500', { downloadFails: true, downloadStepMs: 500 }],
    ['permission=denied', { permission: 'denied' }],
    ['appVersion=1.1.4', { appVersion: '1.1.4' }],
  ])('reads %s', (q, expected) => {
    // A partial match, because the result also carries the name and system info that come with
    // `platform=android`.
    expect(script(`platform=android&${q}`)).toMatchObject(expected)
  })

  it.each(['download=0,abc', 'download=101', 'downloadStepMs=-1', 'permission=maybe', 'appVersion=<b>', 'picked=x'])('ignores the malformed %s', (q) => {
    // A rejected value must leave its key out altogether, not set to undefined:
    // `createFakePlatform` spreads the script over its defaults, and an undefined would overwrite
    // the default.
    expect(Object.keys(script(`platform=android&${q}`)!)).toEqual(['name', 'systemInfo'])
  })

  it('gives picked pictures as uploadable images, never more than asked for', async () => {
    const device = createFakePlatform(script('platform=android&picked=3')!)
    const two = await device.pickImages({ count: 2 })
    expect(two).toHaveLength(2)
    expect(two[0].file).toBeInstanceOf(Blob)
    expect((two[0].file as Blob).type).toBe('image/png')
    expect(two[0].previewUrl).toMatch(/^data:image\/png;base64,/)
  })

  it('keeps its saved files where it is told, so a reload finds them', async () => {
    let kept: unknown = null
    // The JSON round trip stores a snapshot, as session storage would. Keeping the object itself
    // would let later changes to the first device show up without a save.
    const keep = { load: () => kept as never, save: (s: unknown) => void (kept = JSON.parse(JSON.stringify(s))) }
    // With one step and no pause, the first tick reports 100 and the second finds no steps left,
    // saves the file and resolves.
    const device = createFakePlatform({ downloadSteps: [100], downloadStepMs: 0 }, { keep })
    const path = await device.download('http://127.0.0.1/x.apk', () => {}).done
    await device.installPackage(path)
    const again = createFakePlatform({}, { keep })
    expect(again.device).toEqual({ files: [path], installed: [path] })
    await again.removeSavedFile(path)
    expect(createFakePlatform({}, { keep }).device.files).toEqual([])
  })
})
