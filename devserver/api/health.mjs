// A liveness probe for scripts that wait for the server: GET /api/v1/ping.

export default function register(api) {
  api.handle('ping', (ctx) => ctx.ok({ time: Math.floor(Date.now() / 1000) }))
}
