// The template type check knows a globally registered component only if it is
// declared for GlobalComponents; an undeclared one would go unchecked silently.
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

const read = (path: string) => readFileSync(resolve(process.cwd(), 'src', path), 'utf8')
const pascal = (name: string) => name[0]!.toUpperCase() + name.slice(1)

/** name → file, as each install list registers them. */
function registered(): Map<string, string> {
  const out = new Map<string, string>()
  const kit = read('kit/installComponents.ts')
  for (const [, name, file] of kit.matchAll(/^\s+(\w+): \(\) => import\('\.\/(components\/\w+\.vue)'\)/gm))
    out.set(pascal(name!), `./${file}`)
  // the ones registered with their code (imported, not lazy)
  for (const [, name, ident] of kit.matchAll(/app\.component\('(\w+)', (\w+)\)/g)) {
    const file = new RegExp(`^import ${ident} from '\\./(components/\\w+\\.vue)'`, 'm').exec(kit)?.[1]
    out.set(pascal(name!), `./${file}`)
  }
  out.set('PageBody', './components/PageBody.vue')
  const app = read('components/installAppComponents.ts')
  for (const [, name, file] of app.matchAll(
    /'(\w+)',\s*defineAsyncComponent\(\(\) => import\('\.\/([\w./-]+\.vue)'\)/g,
  ))
    out.set(pascal(name!), `../components/${file}`)
  return out
}

function declared(): Map<string, string> {
  const text = read('kit/globalComponents.d.ts')
  return new Map(
    [...text.matchAll(/^\s+(\w+): \(?typeof import\('([^']+)'\)\)?\['default'\]/gm)].map(([, n, f]) => [n!, f!]),
  )
}

describe('global components', () => {
  it('every registered kit and app component is declared for the template type check, with its file', () => {
    const reg = registered()
    expect(reg.size).toBeGreaterThan(40)
    expect(declared()).toEqual(reg)
  })
})
