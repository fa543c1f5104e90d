// Runs the end-to-end specs against the built app; extra arguments go to vitest
// (a file filter, -t "name", --reporter ...).
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('run-e2e: dist/index.html is missing: run npm run build first')
  process.exit(1)
}

const child = spawn('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, TZ: 'Asia/Shanghai' },
})

// Let Ctrl-C reach vitest so it closes its browsers and servers itself.
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))

child.on('error', (err) => {
  console.error(`run-e2e: could not start vitest: ${err.message}`)
  process.exit(1)
})
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
