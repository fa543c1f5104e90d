/** A page address with its query, every value as text and encoded. */
export function pageUrl(path: string, query: Record<string, string | number>): string {
  const parts = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/** A count from the query: a whole number not below `min`, else the page's default. */
export function countOf(value: unknown, min: number, fallback: number): number {
  if (typeof value !== 'string' || value.trim() === '') return fallback
  const n = Number(value)
  return Number.isInteger(n) && n >= min ? n : fallback
}
