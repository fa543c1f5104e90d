import type { Plugin } from 'vite'
// @ts-expect-error plain ES module of the build, without types
import { renderStaticImages } from './static-images/render.mjs'

/**
 * Ships the app's own fixed pictures under static/ of the build (and of the dev server),
 * so that STATIC_URL works with no resource bucket. The drawings are in static-images/.
 */
export default function staticImages(cacheDir: string): Plugin {
  let files: Map<string, Buffer> | null = null
  const all = () => {
    files ??= new Map(
      (renderStaticImages({ cacheDir }) as { name: string; data: Buffer }[]).map((f) => [`static/${f.name}`, f.data]),
    )
    return files
  }
  const TYPES: Record<string, string> = { png: 'image/png', gif: 'image/gif', jpg: 'image/jpeg' }
  return {
    name: 'lumora-static-images',
    generateBundle() {
      for (const [fileName, source] of all()) this.emitFile({ type: 'asset', fileName, source })
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0]!).replace(/^\/+/, '')
        const data = all().get(path)
        if (!data) return next()
        res.setHeader('Content-Type', TYPES[path.split('.').pop()!] ?? 'application/octet-stream')
        res.end(data)
      })
    },
  }
}
