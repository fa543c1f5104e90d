// The region list (provinces with their cities and districts) that the app caches for 30 days.

export default function register(api) {
  api.handle('6789c02f24420', (ctx) => {
    const byProvince = new Map()
    for (const c of ctx.state.cities) {
      if (!byProvince.has(c.province_code)) {
        byProvince.set(c.province_code, { code: c.province_code, name: c.province, children: [] })
      }
      byProvince.get(c.province_code).children.push({
        code: c.code,
        name: c.full_name,
        children: c.district ? [{ code: c.district_code, name: c.district, children: [] }] : [],
      })
    }
    return ctx.ok([...byProvince.values()])
  })
}
