import type { Plugin } from 'vite'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'

/**
 * Vant's icon stylesheet carries its icon font inline (base64, ~27 KB gzip)
 * plus a fallback on a public CDN. Every page that uses any Vant component with
 * an icon would load it. This moves the font into a file of its own, which the
 * browser fetches only when an icon is drawn, and drops the CDN fallback.
 */
export default function vantIconFont(cacheDir: string): Plugin {
  return {
    name: 'lumora-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0]!)) return null
      const m = code.match(/url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)/)
      if (!m) return null
      const file = join(cacheDir, 'vant-icon.woff2')
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, Buffer.from(m[1]!, 'base64'))
      const rel = relative(dirname(id.split('?')[0]!), file)
        .split('\\')
        .join('/')
      const src = `src:url("${rel.startsWith('.') ? rel : `./${rel}`}") format("woff2")`
      // the whole src list: the inline font and the remote fallbacks
      const whole =
        /src:url\(data:font\/woff2;charset=utf-8;base64,[A-Za-z0-9+/=]+\)\s*format\("woff2"\)(?:,\s*url\([^)]*\)\s*format\("[a-z0-9]+"\))*/
      return { code: code.replace(whole, src), map: null }
    },
  }
}
