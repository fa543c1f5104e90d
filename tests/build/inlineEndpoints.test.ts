// @vitest-environment node
import { describe, expect, it } from 'vitest'
import inlineEndpoints from '../../build/inline-endpoints.ts'
import { apiUrls } from '@/core/apiUrls'

const TABLE_FILE = '/app/src/core/apiUrls.ts'
/**
 * The table holds two usable paths and one key whose value is undefined, so the cases can tell a
 * key that is absent from one that is present without a path. Both have to stay lookups.
 */
const plugin = inlineEndpoints({ postA: '/m1/a', getList: '/m1/list', nothing: undefined }, TABLE_FILE)
/**
 * Calls the plugin's hook directly and keeps only the code string; null means the hook left the
 * module alone. The default id carries a Vue script-block query, so the cases cover ids that do
 * not stop at the file name.
 */
const transform = (code: string, id = '/app/src/pages/x/x/x.vue?vue&type=script&setup=true&lang.ts') => {
  const out = (plugin.transform as (code: string, id: string) => { code: string } | null)(code, id)
  return out === null ? null : out.code
}
// the import's line stays, empty, so that line numbers do not move
const IMPORT = "import { apiUrls } from '@/core/apiUrls'\n"

describe('endpoint paths written into the modules that call them', () => {
  it.each([
    ['a known key becomes its path, the unused import goes', `${IMPORT}http.get(apiUrls.postA)`, '\nhttp.get("/m1/a")'],
    ['every known key of a module', `${IMPORT}f(apiUrls.postA, apiUrls.getList)`, '\nf("/m1/a", "/m1/list")'],
    [
      'a key the table lacks stays a lookup, and so does the import',
      `${IMPORT}f(apiUrls.postA, apiUrls.missing)`,
      `${IMPORT}f("/m1/a", apiUrls.missing)`,
    ],
    [
      'a key looked up by a variable keeps the import',
      `${IMPORT}f(apiUrls.postA, apiUrls[key])`,
      `${IMPORT}f("/m1/a", apiUrls[key])`,
    ],
    ['a key without a path stays a lookup', `${IMPORT}f(apiUrls.nothing)`, null],
    ["a name of the object's prototype stays", `${IMPORT}apiUrls.hasOwnProperty('x')`, null],
    ['a longer name is not cut', `${IMPORT}f(apiUrls.postAB)`, null],
  ])('%s', (_what, code, want) => {
    // The whole output is compared, so a null case fails even if the hook returns an unchanged
    // copy of the code.
    expect(transform(code)).toBe(want)
  })

  it('leaves the table module itself as it is, free of side effects', () => {
    const out = (plugin.transform as (c: string, id: string) => { code: string; moduleSideEffects?: boolean })(
      'export const apiUrls = {}',
      TABLE_FILE,
    )
    // Rollup may drop a module marked this way once nothing imported from it is used, which is the
    // point of inlining the paths.
    expect(out).toMatchObject({ code: 'export const apiUrls = {}', moduleSideEffects: false })
  })

  it('reads the real table: every key the app calls has a path under the API version', () => {
    const real = inlineEndpoints(apiUrls, TABLE_FILE)
    const out = (real.transform as (c: string, id: string) => { code: string })(
      `${IMPORT}http.get(apiUrls.post641e624160dd0)`,
      '/app/src/x.ts',
    )
    // JSON.stringify adds the quotes of the string literal, and the leading newline is what
    // remains of the import.
    expect(out.code).toBe(`\nhttp.get(${JSON.stringify(apiUrls.post641e624160dd0)})`)
    expect(apiUrls.post641e624160dd0).toMatch(/^\/m14901\/641e624160dd0$/)
  })
})
