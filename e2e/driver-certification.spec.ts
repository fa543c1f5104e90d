// Driver certification as a user meets it: a tourist opens the form in mode
// "1" from the Mine tab's "司机认证" card, fills it through uploads, the
// pickers' hand-backs, the region and date pickers, and "下一步" puts the
// state page in the form's place; a refusal keeps
// every entry; a driver's mode "2" reloads and resubmits the stored application
// under its aid, and sends nothing when the reload failed.
import { describe, expect, it } from 'vitest'
import { pictureFor } from '../devserver/lib/pictures.mjs'
import { useApp } from './harness'

/**
 * One handle serves both describe blocks. The locator helpers below are functions, so each one
 * reads `app.page` when a test calls it, not while the module loads.
 */
const app = useApp()

const MINE = 'pages/tabBar/myhb/myhb'
const FORM = 'pages/driver/driverCertification/driverCertification'
const REVIEW = 'pages/driver/review/review'
/**
 * Endpoint ids are the keys for looking up recorded requests. The tests read what was sent to this
 * one and, with `STORED`, check that nothing was sent at all.
 */
const SUBMIT = '692d66d78ce28'
const STORED = '6969d0bf45faa'
/**
 * Every upload sends these same bytes; only the file name changes with the caption.
 */
const PNG = pictureFor('e2e-certification.png').data as Buffer

/**
 * Scoped to the visible page host, so a page still mounted lower in the stack cannot match the
 * same selector.
 */
const visible = (sel: string) => app.page.locator(`.page-host:visible ${sel}`)
const row = (label: string) => visible(`.cert__row:has(.cert__label:text-is("${label}"))`)
const field = (placeholder: string) => visible(`[placeholder="${placeholder}"]`)

/** Calls a hand-back of the open form, as a picker above it does before going back. */
async function handBack(method: 'preCarTypeDateFunc' | 'preTypeFunc', pick: Record<string, unknown>) {
  // The callback runs in the browser and cannot close over anything from this module, so path,
  // method name and record go in as one serialisable argument.
  await app.page.evaluate(
    ([path, name, record]) => {
      type Entry = { path: string; methods: Record<string, (p: unknown) => void> }
      type VNode = { component?: { props?: { entry?: Entry }; subTree?: VNode }; children?: unknown }
      const found: Entry[] = []
      // Remembers visited nodes, so a vnode reachable by two paths is neither walked nor collected
      // twice and a cycle cannot hang the walk.
      const seen = new Set<unknown>()
      const visit = (node: unknown) => {
        if (!node || typeof node !== 'object' || seen.has(node)) return
        seen.add(node)
        const v = node as VNode
        const entry = v.component?.props?.entry
        if (entry && typeof entry.path === 'string' && entry.methods) found.push(entry)
        // What a component rendered hangs off `subTree`, while an element keeps its nodes in
        // `children`, so both must be followed to reach a page nested in the app. Children that
        // are a string or a slots object are skipped.
        if (v.component) visit(v.component.subTree)
        if (Array.isArray(v.children)) v.children.forEach(visit)
      }
      // Vue keeps the root vnode of a mounted app on its container element, and the walk starts
      // there.
      visit((document.querySelector('#app') as unknown as { _vnode?: unknown })._vnode)
      const form = found.find((e) => e.path === path)
      // A form that is not mounted and a method it lacks both end here, so a broken hand-back
      // fails by name instead of as a missing text later on.
      if (!form?.methods[name as string]) throw new Error(`${path} offers no ${name}`)
      form.methods[name as string]!(record)
    },
    [FORM, method, pick] as const,
  )
}

/** Opens a picker row, checks the page it opens, and comes back with its pick. */
async function pick(label: string, page: string, method: 'preCarTypeDateFunc' | 'preTypeFunc', record: object) {
  await app.tap(row(label))
  // The wait takes the route alone, while the hash check below covers the query too:
  // "selectModel?typeNum=3" waits for "selectModel" and then expects the hash to end in
  // "?typeNum=3".
  await app.waitForPage(page.split('?')[0]!)
  expect(await app.page.evaluate(() => location.hash)).toBe(`#/${page}`)
  // Nothing is chosen on the picker page itself. It is left by a plain back, and the record is
  // handed to the form once that is on top again.
  await app.page.evaluate(() => window.__lumora.navigateBack(1))
  await app.waitForPage(FORM)
  await handBack(method, record as Record<string, unknown>)
}

async function upload(caption: string, nth = 0) {
  // The listener has to exist before the tap that opens the chooser, so the promise is awaited
  // only afterwards. Awaiting it here would block, as the tap would never happen.
  const chooser = app.page.waitForEvent('filechooser')
  // Some captions occur twice on the form, such as "证件正面", and `nth` tells the pairs apart,
  // counting from 0.
  await app.tap(visible(`.cert-photo:has(.cert-photo__caption:text-is("${caption}")) .kivo-image-upload`).nth(nth))
  await (await chooser).setFiles({ name: `${caption}.png`, mimeType: 'image/png', buffer: PNG })
  // Waits until the picture shows its uploaded path, so a submission that follows does not run
  // ahead of the upload.
  await expect
    .poll(() => visible(`.cert-photo:has(.cert-photo__caption:text-is("${caption}")) img`).nth(nth).getAttribute('src'))
    .toContain('/upload/')
}

/**
 * Needs a signed-in tourist, since it waits for the tourist home tab first. Only mode "1" goes
 * through the card; other modes are opened by address.
 */
async function openForm(typeAid: string) {
  await app.open()
  await app.waitForPage('pages/tabBar/homePage/homePage')
  await app.page.evaluate(() => window.__lumora.switchTab('/pages/tabBar/myhb/myhb'))
  await app.waitForPage(MINE)
  if (typeAid === '1') {
    // the tourist Mine tab's card opens a new application for driver_status "0"
    await app.tap(visible('.mine__card:has-text("司机认证")'))
  } else {
    await app.page.evaluate(
      (t) => window.__lumora.navigateTo(`/pages/driver/driverCertification/driverCertification?typeAid=${t}`),
      typeAid,
    )
  }
  await app.waitForPage(FORM)
  // For mode "1" this also proves that the card itself passes the right `typeAid`.
  expect(await app.page.evaluate(() => location.hash)).toBe(`#/${FORM}?typeAid=${typeAid}`)
}

describe('a new application', () => {
  it('fills the form through uploads, pickers and hand-backs, and ends on the state page', async () => {
    await app.signIn('13812340001', 0)
    await openForm('1')
    await expect(app.text(visible('.top-bar__title'))).resolves.toBe('司机已认证')
    await app.type('请输入姓名', '林雨欣')
    await app.tap(visible('.cert__sex-item:has-text("女")'))
    await app.type('请输入车牌号', '湘G·B1234')
    await app.type('请输入手机号码', '1381234000199')
    // the contact field takes at most 11 characters
    await expect(field('请输入手机号码').inputValue()).resolves.toBe('13812340001')

    // Two ids in this record reach the submission: `aid` 5 is sent as `vehicles_id` "5", and
    // `vehiclecategories_id` stays "2". The vehicle name is only displayed, and the check after
    // submitting makes sure it is not sent.
    await pick('选择车型', 'pages/CusItinerary/selectModel/selectModel?typeNum=3', 'preCarTypeDateFunc', {
      indNum: '',
      dayInx: '',
      aid: 5,
      vehicle_name: '别克 GL8',
      vehiclecategories_id: '2',
      car_type_name: '商务车',
      car_price: '600',
    })
    expect(await app.stack()).toEqual([`/${MINE}`, `/${FORM}`])
    await expect(app.text(row('选择车型'))).resolves.toContain('别克 GL8')
    // The submission takes `endCityAid`, "12", as `service_city_code`, not the "430800" of
    // `endCode`.
    await pick('服务城市', 'pages/CusItinerary/destination/destination', 'preTypeFunc', {
      endCity: '张家界',
      endCityAid: '12',
      dayIndex: '',
      endPid: '3',
      endCode: '430800',
    })
    await expect(app.text(row('服务城市'))).resolves.toContain('张家界')
    // what was typed survived the trips to the pickers
    await expect(field('请输入姓名').inputValue()).resolves.toBe('林雨欣')

    await app.tap(row('所在地址'))
    await app.see('选择地址')
    // The picker is confirmed without scrolling, so its initial region is taken. That is why the
    // later checks ask for a six-digit province code and a non-empty district, not for exact
    // values.
    await app.tap(visible('.cert__picker-head .is-confirm:text-is("确认")').last())
    await expect.poll(() => app.text(row('所在地址'))).not.toContain('选择所在地址')
    await app.type('请输入详细地址', '人民路118号')

    await upload('证件正面', 0)
    await upload('证件反面', 0)
    await upload('证件正面', 1)
    await upload('证件反面', 1)
    for (const caption of ['机动车注册登记证书', '营运证证件登记证书', '车辆正面、侧面，背面照片各一张'])
      await upload(caption)
    // The confirm button does not read the same in all three date pickers, so its exact text
    // travels with the group title.
    for (const [title, confirm] of [
      ['交强险证明', '确定'],
      ['商业险证明', '确认'],
      ['承运人责任险', '确认'],
    ] as const) {
      await upload(title)
      await app.tap(visible(`.cert__group:has(.cert__title:text-is("${title}")) .cert__expiry`))
      await app.see('选择日期')
      // Searched from the whole page and filtered by visibility, so the picker is found wherever
      // it is mounted.
      await app.tap(app.page.locator(`.cert__picker-head .is-confirm:text-is("${confirm}")`).filter({ visible: true }))
      await expect
        .poll(() => app.text(visible(`.cert__group:has(.cert__title:text-is("${title}")) .cert__expiry`)))
        .toMatch(/^\d{4}-\d{2}-\d{2}/)
    }

    await app.tap('下一步')
    await app.see('审核提交成功')
    await app.waitForPage(REVIEW)
    const sent = await app.lastFields(SUBMIT)
    expect(sent).toMatchObject({
      aid: '',
      real_name: '林雨欣',
      sex: '2',
      bus_no: '湘G·B1234',
      contract_method: '13812340001',
      vehiclecategories_id: '2',
      vehicles_id: '5',
      service_city: '张家界',
      service_city_code: '12',
      province: '湖南省',
      address: '人民路118号',
    })
    expect(sent).not.toHaveProperty('vehicles_name')
    expect(String(sent.province_code)).toMatch(/^\d{6}$/)
    expect(String(sent.district)).not.toBe('')
    expect(String(sent.vrc)).toContain('/upload/')
    // Anchored at the end, unlike the check on the displayed text: the field sent must be the bare
    // date with nothing after it.
    expect(String(sent.liability_expire_time)).toMatch(/^\d{4}-\d{2}-\d{2}$/)

    // the state page took the form's place: back leads to the Mine tab
    await app.see('提交成功')
    expect(await app.stack()).toEqual([`/${MINE}`, `/${REVIEW}`])
    await app.tap(visible('.top-bar__back'))
    await app.waitForPage(MINE)
  }, 60_000)

  it('keeps every entry when the server refuses the submission', async () => {
    await app.signIn('13812340001', 0)
    await openForm('1')
    await app.type('请输入姓名', '林雨欣')
    await app.type('请输入详细地址', '人民路118号')
    // With no plate entered the form still sends the request, and the last check of this test
    // confirms it, so the message comes from the server's answer.
    await app.tap('下一步')
    await app.see('请填写车牌号')
    await app.waitForPage(FORM)
    await expect(field('请输入姓名').inputValue()).resolves.toBe('林雨欣')
    await expect(field('请输入详细地址').inputValue()).resolves.toBe('人民路118号')
    expect((await app.lastFields(SUBMIT)).real_name).toBe('林雨欣')
  })

  it('shows no button for a mode other than "1" and "2"', async () => {
    await app.signIn('13812340001', 0)
    await openForm('3')
    // `count()` does not wait, so a late section of the form must be on screen first; otherwise
    // zero buttons would also be true of a page not yet drawn.
    await app.see('承运人责任险')
    expect(await visible('.cert__submit').count()).toBe(0)
    expect(await app.requests(STORED)).toEqual([])
  })
})

describe('a resubmission', () => {
  it('reloads the stored application from the driver Mine tab and resubmits it under its aid', async () => {
    await app.signIn('13712342001', 1)
    await app.open()
    await app.waitForPage('pages/tabBar/firstPage/firstPage')
    await app.page.evaluate(() => window.__lumora.switchTab('/pages/tabBar/driver_my/driver_my'))
    await app.waitForPage('pages/tabBar/driver_my/driver_my')
    await app.tap('司机认证')
    await app.waitForPage(FORM)
    await app.see('认证成功')
    // Polled because the input exists before the reloaded values arrive.
    await expect.poll(() => field('请输入姓名').inputValue()).toBe('李建军')
    // the region as three names run together, the expired mark of the reloaded insurance
    await expect(app.text(row('所在地址'))).resolves.toContain('湖南省张家界市永定区')
    expect(await visible('.cert__expired').count()).toBe(1)
    await app.tap('重新提交')
    await app.see('审核提交成功')
    await app.waitForPage(REVIEW)
    // The test typed none of these values, so they can only come from the reloaded application.
    expect(await app.lastFields(SUBMIT)).toMatchObject({ aid: '8001', real_name: '李建军', vehicles_id: '3' })
  })

  it('reaches the form from the failure state page, and sends nothing when the reload failed', async () => {
    await app.signIn('18612342002', 1)
    // Set before the page opens, so the form's first load of the stored application already fails.
    await app.server.override({ id: STORED, body: { code: '0', msg: '服务繁忙', data: null } })
    await app.open(REVIEW, { typeAid: '0' })
    await app.waitForPage(REVIEW)
    await app.see('提交失败')
    await app.tap('重新提交')
    await app.waitForPage(FORM)
    expect(await app.stack()).toEqual([`/${FORM}`])
    // The button must be tapped after the reload was attempted, or the test would not show that
    // its failure is what stops the submission.
    await app.waitForRequest(STORED)
    await app.tap('重新提交')
    await app.see('资料加载失败，请返回重试')
    expect(await app.requests(SUBMIT)).toEqual([])
  })
})
