// A page file whose path the registry does not know is never opened: the
// runtime shows the placeholder for its route instead. Every page-shaped file
// must land on a registered page; a page's own parts beside it are not pages.
import { describe, expect, it } from 'vitest'
import { pages } from '@/platform/pageRegistry'

// the same shapes the app's page loader looks for (main.ts); keys only, nothing is loaded
const files = Object.keys({
  ...import.meta.glob('/src/pages/*/*/*.vue'),
  ...import.meta.glob('/src/pages/addressBook/components/*/index.vue'),
})

/** The registry path a file would be opened as, or null when the file is not page-shaped. */
function pagePathOf(file: string): string | null {
  const parts = file
    .replace(/^\/src\//, '')
    .replace(/\.vue$/, '')
    .split('/')
  const [root, dir, name, base, extra] = parts
  if (root !== 'pages') return null
  // chat and contacts: pages/addressBook/components/<name>/index
  if (dir === 'addressBook' && name === 'components')
    return base !== undefined && extra === 'index' && parts.length === 5 ? parts.join('/') : null
  // pages/<dir>/<name>/<name>; a `components` folder holds parts, not pages
  return parts.length === 4 && name !== 'components' && base === name ? parts.join('/') : null
}

describe('page files and the registry', () => {
  it.each([
    ['/src/pages/hotel/hotel/hotel.vue', 'pages/hotel/hotel/hotel'],
    ['/src/pages/addressBook/components/chat/index.vue', 'pages/addressBook/components/chat/index'],
    ['/src/pages/hotel/hotelDetails/RoomSheet.vue', null],
    ['/src/pages/hotel/components/components.vue', null],
    ['/src/pages/addressBook/components/components.vue', null],
    ['/src/pages/hotel/hotelDetails/components/RoomSheet.vue', null],
  ])('%s is opened as %s', (file, path) => {
    expect(pagePathOf(file)).toBe(path)
  })

  it('every page-shaped file under src/pages is a registered page', () => {
    const registered = new Set<string>(pages)
    const pageFiles = files.filter((f) => pagePathOf(f) !== null)
    expect(pageFiles.length).toBeGreaterThan(50)
    expect(pageFiles.filter((f) => !registered.has(pagePathOf(f)!))).toEqual([])
  })
})
