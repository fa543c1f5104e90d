// Real-name authentication: the signed-in account's submission, its review state
// ("1" under review, "2" passed, "3" rejected), decided by the platform's reviewer
// (the double's decisions); tests may also set a state: POST /__control/real-name-review.
import { requireOwnPictures } from '../lib/uploads.mjs'
import { text } from '../lib/values.mjs'

const PHONE = /^1[3-9]\d{9}$/
/**
 * Weights for the first 17 digits of an ID number, matched by index, so their order matters.
 */
const W = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]

/**
 * The weighted sum modulo 11 indexes the string of check characters: remainder 0 requires "1",
 * remainder 2 requires "X". Only a capital X passes, so callers upper-case the number first.
 */
export function idCardOk(v) {
  if (!/^[1-9]\d{16}[\dX]$/.test(v)) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(v[i]) * W[i]
  return '10X98765432'[sum % 11] === v[17]
}

const EMPTY = {
  aid: '',
  name: '',
  phone: '',
  idcard_no: '',
  idcard_portrait: '',
  idcard_emblem: '',
  idcard_time: '',
  status: '',
  reason: '',
}

export default function register(api) {
  api.handle('637c7e1d7d61e', (ctx) => {
    const user = ctx.requireUser()
    // Spreading the blanks first gives an account with no submission every field as an empty
    // string, status included.
    return ctx.ok({ ...EMPTY, ...((ctx.state.realNames ?? {})[String(user.id)] ?? {}) })
  })

  api.handle('637c7d436e440', (ctx) => {
    const user = ctx.requireUser()
    const p = ctx.params
    const rec = {
      name: text(p.name),
      phone: text(p.phone),
      idcard_no: text(p.idcard_no).toUpperCase(),
      idcard_portrait: text(p.idcard_portrait),
      idcard_emblem: text(p.idcard_emblem),
      idcard_time: text(p.idcard_time),
    }
    // Spreading counts code points, so a rare character stored as a surrogate pair counts once
    // towards the limit of 8.
    if (!rec.name || [...rec.name].length > 8) return ctx.fail('请输入联系人姓名')
    if (!PHONE.test(rec.phone)) return ctx.fail('手机号格式不正确')
    if (!idCardOk(rec.idcard_no)) return ctx.fail('身份证号格式不正确')
    if (!rec.idcard_emblem) return ctx.fail('请上传身份证国徽面')
    if (!rec.idcard_portrait) return ctx.fail('请上传身份证人像面')
    requireOwnPictures(ctx, [rec.idcard_emblem, rec.idcard_portrait], '证件照片须为本站上传的图片')
    const all = (ctx.state.realNames ??= {})
    const old = all[String(user.id)]
    // Only a passed record blocks resubmission; one under review or rejected is replaced below and
    // keeps its `aid`.
    if (old && text(old.status) === '2') return ctx.fail('您已通过实名认证')
    const record = {
      ...EMPTY,
      ...rec,
      aid: old?.aid || String(ctx.state.nextId('realName')),
      status: '1',
      reason: '',
    }
    all[String(user.id)] = record
    // the platform's reviewer: under npm start the double decides a few seconds later
    ctx.state.decisions.submit({
      kind: 'realName',
      id: String(user.id),
      userId: String(user.id),
      input: rec,
      // The closure holds this submission's record, so after a resubmission an earlier decision
      // changes only the replaced object.
      apply: (outcome, reason) =>
        Object.assign(record, outcome === 'approved' ? { status: '2', reason: '' } : { status: '3', reason }),
    })
    return ctx.ok(null, '提交成功')
  })

  api.control('POST /__control/real-name-review', ({ body, state }) => {
    const id = text(body?.user_id)
    const status = text(body?.status)
    const all = state.realNames ?? {}
    // The own-property check keeps an id such as "constructor" from matching an inherited member.
    const rec = Object.hasOwn(all, id) ? all[id] : undefined
    if (!rec) return { status: 404, body: { error: `no real-name submission of user ${id}` } }
    if (!['1', '2', '3'].includes(status)) return { status: 400, body: { error: 'status must be "1", "2" or "3"' } }
    // Changes the stored object in place; a reason is kept only with status "3".
    Object.assign(rec, { status, reason: status === '3' ? text(body?.reason) : '' })
    return { body: { ok: true, record: rec } }
  })
}
