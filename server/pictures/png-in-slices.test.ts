/*
 * Checks that pngInSlices loses nothing: a painted raster is encoded, decoded by pngjs and
 * compared byte for byte.
 */
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { pngInSlices } from './png-in-slices'
import { box, gradient, paint } from './raster'

describe('PNG in slices', () => {
  // 130 rows make sixteen slices of 8 and a last one of 2; the single pixel uses only the
  // first-row copy.
  it.each([
    ['a gradient with a translucent box', 61, 130],
    ['a single pixel', 1, 1],
  ])('reads back as the same pixels: %s', async (_, width, height) => {
    const raster = paint(width, height, [gradient(width, height, [255, 0, 40, 255], [0, 90, 255, 255]), box(3, 5, 40, 60, 8, [255, 255, 255, 120])])
    const back = PNG.sync.read(await pngInSlices(raster))
    expect([back.width, back.height]).toEqual([width, height])
    expect(Buffer.compare(back.data, raster.data)).toBe(0)
  })
})
