import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  document.body.innerHTML = ''
  vi.resetModules()
  vi.doUnmock('@/platform/mode')
})

/** Taps a button of the sheet once it is there. */
async function tapSheet(label: string) {
  await vi.waitFor(() => expect(document.querySelector('.sim-sheet')).not.toBeNull())
  const btn = [...document.querySelectorAll<HTMLButtonElement>('.sim-sheet__btn')].find((b) => b.textContent === label)
  if (!btn) throw new Error(`no "${label}" on the sheet`)
  btn.click()
}

describe('the place chooser of the simulated phone', () => {
  it('offers the landmarks and "取消", and gives the tapped place', async () => {
    const { chooseLocation, SIM_PLACES } = await import('@/platform/location')
    const chosen = chooseLocation()
    await vi.waitFor(() => expect(document.querySelector('.sim-sheet__title')?.textContent).toBe('选择位置'))
    const labels = [...document.querySelectorAll('.sim-sheet__btn')].map((b) => b.textContent)
    expect(labels).toEqual([...SIM_PLACES.map((p) => p.name), '取消'])
    await tapSheet('五一广场')
    await expect(chosen).resolves.toEqual({
      name: '五一广场',
      address: '湖南省长沙市芙蓉区五一大道',
      latitude: 28.196,
      longitude: 112.977,
    })
    expect(document.querySelector('.sim-sheet')).toBeNull()
  })

  it('fails with "cancel" when the user leaves it', async () => {
    const { chooseLocation } = await import('@/platform/location')
    const chosen = chooseLocation()
    await tapSheet('取消')
    await expect(chosen).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
  })

  it('fails at once in the browser, which has no chooser', async () => {
    vi.doMock('@/platform/mode', async (orig) => ({
      ...(await orig<typeof import('@/platform/mode')>()),
      isSim: false,
    }))
    const { chooseLocation } = await import('@/platform/location')
    await expect(chooseLocation()).rejects.toMatchObject({ errMsg: expect.stringMatching(/^chooseLocation:fail /) })
    expect(document.querySelector('.sim-sheet')).toBeNull()
  })
})
