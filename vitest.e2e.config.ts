import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

// Dates on screen are checked as a user in China sees them.
process.env.TZ = 'Asia/Shanghai'

export default defineConfig({
  test: {
    include: ['e2e/**/*.spec.ts'],
    environment: 'node',
    // Each spec file starts its own devserver and Chromium, so files run side by
    // side; more than four browsers at once only makes them slower.
    fileParallelism: true,
    maxWorkers: Math.max(1, Math.min(4, availableParallelism() - 1)),
    testTimeout: 30_000,
    hookTimeout: 60_000,
    teardownTimeout: 30_000,
    env: { TZ: 'Asia/Shanghai' },
  },
})
