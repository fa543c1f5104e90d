// Stand-in for the shared page address builder until it lands.
export function pageUrl(path: string, query: Record<string, unknown> = {}): string {
  const q = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  const p = '/' + path.replace(/^\/+/, '')
  return q ? `${p}?${q}` : p
}
