/**
 * A group's picture: a `thumb` with "?" is one uploaded picture, used whole;
 * any other is member avatars joined by ",", of which the first four stand
 * for the group.
 */
export interface GroupPicture {
  /** the single picture, or "" */
  single: string
  /** up to four member avatars, when there is no single picture */
  list: string[]
}

export function groupPicture(thumb: unknown): GroupPicture {
  const t = typeof thumb === 'string' ? thumb : ''
  if (t.includes('?')) return { single: t, list: [] }
  return { single: '', list: t.split(',').filter(Boolean).slice(0, 4) }
}
