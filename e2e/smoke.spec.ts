import { expect, it } from 'vitest'
import { HOME_TAB, useApp } from './harness'

const app = useApp()

it('a signed-out user lands on the home tab without errors', async () => {
  await app.open()
  await app.waitForPage(HOME_TAB)
  expect(await app.stack()).toEqual([`/${HOME_TAB}`])
  // afterEach fails the test on any page error; checking here names this flow.
  await app.assertNoErrors()
})
