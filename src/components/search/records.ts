/**
 * Server records the search and route pages read. Every field may be
 * missing or arrive as a number where text is meant: the views read them
 * through `text()` and never assume a shape.
 */

export type { RouteProduct } from '@/components/trip/routes'

/** A post of the feed as the post list (`post64448e18f032c`) sends it. */
export interface FeedPost {
  aid?: string | number
  /** "1" image post, "2" video post */
  grass_type: string | number
  thumb?: string
  video_thumb?: string
  title?: string
  avatar?: string
  nickname?: string
  /** "1" liked by the current user */
  is_like?: string | number
  likes?: string | number
}

/** A user row of the user search (`post6444ed555bf69`). */
export interface FeedUserRow {
  id?: string | number
  avatar?: string
  nickname?: string
  fans?: string | number
  grass_num?: string | number
  /** "1" followed by the current user */
  is_follow?: string | number
}

/** A server value as display text; nothing for missing values. */
export function text(v: unknown): string {
  return v === undefined || v === null || typeof v === 'object' ? '' : String(v)
}
