/*
 * Checks how the carousel request, started before the home tab's sections exist, is handed to
 * their first load. `startCarouselRequest` holds one request in module state, and the first
 * `getCarouselFunc` takes it over instead of asking again. Later loads, or a first load without an
 * early start, send their own request. Because that state lives in a module, each test loads the
 * modules afresh.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/core/apiUrls'

const { get, info } = vi.hoisted(() => ({ get: vi.fn(), info: vi.fn() }))
// `post` returns a promise that does not settle, so any section loading through it stays pending
// and cannot disturb the carousel checks.
vi.mock('@/core/http', () => ({ http: { get, post: vi.fn(() => new Promise(() => undefined)) } }))
vi.mock('@/kit/message', () => ({ message: { info } }))

const SLIDES = [{ thumb: '/static/images/banner/a.png', href: '' }]
const reply = (data: unknown) => ({ data: { code: 1, msg: '', data } })

/** The sections of a fresh home tab, and the carousel module it shares with the page loader. */
async function freshTab() {
  // Imported here and not at the top, so that the modules come from the registry just reset. Both
  // imports share that registry, so the sections see the same held request as `early`.
  const early = await import('@/pages/tabBar/homePage/components/carouselRequest')
  const { useHomeSections } = await import('@/pages/tabBar/homePage/components/useHomeSections')
  let sections!: ReturnType<typeof useHomeSections>
  const city = reactive({ cityName: '张家界', cityCode: '430800', cityLat: '', cityLng: '' })
  // The composable has to run inside a component's `setup`. Mounting is left to the caller, so a
  // test can decide what happens before the sections exist.
  const makeSections = () =>
    mount(
      defineComponent({
        setup() {
          sections = useHomeSections(city, { value: '' })
          return () => h('div')
        },
      }),
    )
  // Handed out as a function because `sections` is assigned only when `makeSections` runs.
  return { early, makeSections, sections: () => sections }
}

beforeEach(() => {
  // Drops the cached modules; without this a request held by one test could be taken over in the
  // next.
  vi.resetModules()
  get.mockReset()
  info.mockReset()
  setActivePinia(createPinia())
})

describe('the carousel request started with the opening of the home tab', () => {
  it('is taken over by the first load, its reply drawn at once; a later load asks again', async () => {
    get.mockResolvedValue(reply(SLIDES))
    const { early, makeSections, sections } = await freshTab()
    early.startCarouselRequest()
    // The second start must not send another request while the first is held.
    early.startCarouselRequest()
    expect(get).toHaveBeenCalledTimes(1)
    expect(get).toHaveBeenCalledWith(apiUrls.post641e624160dd0, { type: '1' })
    // One microtask turn lets the resolved reply arrive before the sections are created.
    await Promise.resolve()
    makeSections()
    // in already: the slides are there before the first render, no second request
    void sections().getCarouselFunc()
    // The load above is deliberately not awaited: a reply already in has to be drawn
    // synchronously.
    expect(sections().carousel.value).toEqual(SLIDES)
    expect(get).toHaveBeenCalledTimes(1)

    // The held reply has been used up, so this load makes the second request.
    await sections().getCarouselFunc()
    expect(get).toHaveBeenCalledTimes(2)
  })

  it('is waited for when its reply has not come yet', async () => {
    // Keeps the promise's resolver so the test can send the reply after the load has begun
    // waiting.
    let answer!: (v: unknown) => void
    get.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const { early, makeSections, sections } = await freshTab()
    early.startCarouselRequest()
    makeSections()
    const loaded = sections().getCarouselFunc()
    expect(sections().carousel.value).toEqual([])
    answer(reply(SLIDES))
    await loaded
    expect(sections().carousel.value).toEqual(SLIDES)
    expect(get).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal shows its message', () => Promise.resolve({ data: { code: '0', msg: '系统繁忙', data: null } }), 1],
    ['a failed call stays silent', () => Promise.reject({ statusCode: 500, errMessage: 'x' }), 0],
  ])('%s and leaves the carousel empty', async (_what, answer, messages) => {
    get.mockImplementationOnce(answer)
    const { early, makeSections, sections } = await freshTab()
    early.startCarouselRequest()
    // Lets the answer settle before any load takes it. A rejection at this point has no waiting
    // load yet and must not surface as unhandled.
    await new Promise((r) => setTimeout(r))
    makeSections()
    await sections().getCarouselFunc()
    expect(sections().carousel.value).toEqual([])
    expect(info).toHaveBeenCalledTimes(messages)
    // A failed early request still counts as the first load's request, so the load does not retry.
    expect(get).toHaveBeenCalledTimes(1)
  })

  it('without an early start, the load asks for itself', async () => {
    get.mockResolvedValue(reply(SLIDES))
    const { makeSections, sections } = await freshTab()
    makeSections()
    await sections().getCarouselFunc()
    expect(sections().carousel.value).toEqual(SLIDES)
    expect(get).toHaveBeenCalledTimes(1)
  })
})
