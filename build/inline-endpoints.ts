import type { Plugin } from 'vite'

/**
 * Writes each endpoint a module names (`apiUrls.post641e624160dd0`) into that
 * module as its path, so that every page carries the few paths it calls and the
 * 260-row table stays out of the start-up code. Keys the table lacks are left
 * alone (they read as undefined at run time, as before), and so is any other
 * use of the table (a key looked up by a variable): such a module imports it.
 */
export default function inlineEndpoints(
  table: Readonly<Record<string, string | undefined>>,
  tableFile: string,
): Plugin {
  const member = /\bapiUrls\.([A-Za-z_$][\w$]*)\b/g
  const own = (key: string) => Object.prototype.hasOwnProperty.call(table, key)
  return {
    name: 'lumora-inline-endpoints',
    apply: 'build',
    transform(code, id) {
      const file = id.split('?')[0]!
      // the table itself builds no side effects: dropped wherever nothing reads it any more
      if (file === tableFile) return { code, map: null, moduleSideEffects: false }
      if (!/\.(ts|vue)$/.test(file) || !code.includes('apiUrls.')) return null
      let out = code.replace(member, (whole, key: string) =>
        own(key) && typeof table[key] === 'string' ? JSON.stringify(table[key]) : whole,
      )
      if (out === code) return null
      // nothing reads the table any more: drop the import, so that the table is not in this chunk's graph
      const onlyImport = /^\s*import\s*\{\s*apiUrls\s*\}\s*from\s*['"][^'"]*\/apiUrls(?:\.ts)?['"];?[ \t]*$/m
      const withoutImport = out.replace(onlyImport, '')
      if (withoutImport !== out && !/\bapiUrls\b/.test(withoutImport)) out = withoutImport
      return { code: out, map: null }
    },
  }
}
