// Fails the build when a layout unit survived into the output: PostCSS never
// sees inline styles or JS strings, and a missing conversion is otherwise silent.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const RPX = /\b\d+(\.\d+)?rpx\b/g
const CHECKED = /\.(css|js|mjs|cjs)$/
const SHOWN_PER_FILE = 5

function* walk(dir) {
  for (const name of readdirSync(dir)) {
    const file = join(dir, name)
    if (statSync(file).isDirectory()) yield* walk(file)
    else yield file
  }
}

/** Every surviving unit in `dir`: { file, line, column, match, snippet }. */
export function findRpx(dir) {
  const hits = []
  for (const file of walk(dir)) {
    if (!CHECKED.test(file)) continue // source maps and assets carry no layout
    const text = readFileSync(file, 'utf8')
    for (const m of text.matchAll(RPX)) {
      const before = text.slice(0, m.index)
      const line = before.split('\n').length
      const column = m.index - before.lastIndexOf('\n')
      // Bundles are one long line: show a window around the hit, not the line.
      const snippet = text.slice(Math.max(0, m.index - 40), m.index + m[0].length + 40).replace(/\s+/g, ' ')
      hits.push({ file, line, column, match: m[0], snippet })
    }
  }
  return hits
}

function main() {
  const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
  const dir = resolve(process.argv[2] ?? join(root, 'dist'))
  if (!existsSync(dir)) {
    console.error(`check-dist: ${dir} does not exist; run vite build first`)
    process.exit(1)
  }
  const hits = findRpx(dir)
  if (!hits.length) {
    console.log(`check-dist: no rpx left in ${relative(process.cwd(), dir) || dir}`)
    return
  }
  const byFile = new Map()
  for (const h of hits) byFile.set(h.file, [...(byFile.get(h.file) ?? []), h])
  console.error(`check-dist: ${hits.length} unconverted rpx value(s) in ${byFile.size} file(s):`)
  for (const [file, list] of byFile) {
    console.error(`  ${relative(process.cwd(), file)}`)
    for (const h of list.slice(0, SHOWN_PER_FILE))
      console.error(`    ${h.line}:${h.column}  ${h.match}  …${h.snippet}…`)
    if (list.length > SHOWN_PER_FILE) console.error(`    … and ${list.length - SHOWN_PER_FILE} more`)
  }
  process.exit(1)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
