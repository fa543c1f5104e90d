/**
 * The home carousel's request. Its first slide is the tab's largest picture, and the request
 * names no city, so it can start as soon as the tab is opened, beside the fetch of the tab's
 * code, instead of once that code has run: the page loader starts it, and the tab's first
 * load takes it over (the reply itself when it is already in, so the first render draws the
 * slides). Every later load asks again.
 */
import { http, type HttpResponse } from '@/core/http'
import { apiUrls } from '@/core/apiUrls'

/** The carousel's slides (`type` "1" is the home tab's carousel). */
export function requestCarousel(): Promise<HttpResponse> {
  return http.get(apiUrls.post641e624160dd0, { type: '1' })
}

export interface EarlyCarousel {
  reply: Promise<HttpResponse>
  /** the reply, once it has come */
  answered: HttpResponse | null
}

let early: EarlyCarousel | null = null
let startedOnce = false

/** Starts the request ahead of the tab's code: once a run, for the tab's first opening. */
export function startCarouselRequest(): void {
  if (startedOnce) return
  startedOnce = true
  const reply = requestCarousel()
  const started: EarlyCarousel = { reply, answered: null }
  reply.then(
    (res) => (started.answered = res),
    () => undefined,
  )
  early = started
}

/** The request started ahead of the tab, for the one load that takes it; null when there is none. */
export function takeCarouselRequest(): EarlyCarousel | null {
  const taken = early
  early = null
  return taken
}
