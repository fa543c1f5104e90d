// Contact tags: each chat user's named tags over their own friends. A tag's members
// can only be friends of its owner; names are unique per owner.
import { requireChatUser } from './chat.mjs'
import { text } from '../lib/values.mjs'

const NAME_MAX = 20

function tagsOf(state, uid) {
  if (!state.chatTags || typeof state.chatTags !== 'object') state.chatTags = {}
  if (!Array.isArray(state.chatTags[uid])) state.chatTags[uid] = []
  return state.chatTags[uid]
}

const friendsOf = (state, uid) => state.chatFriends?.[uid] ?? []
const idList = (v) => [
  ...new Set(
    text(v)
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  ),
]

/** A tag as the tag pages read it: its count and the first few members' names. */
function tagRow(state, uid, tag) {
  const friends = friendsOf(state, uid)
  const members = tag.members.map((m) => friends.find((f) => f.uid === m)).filter(Boolean)
  return {
    id: tag.id,
    name: tag.name,
    users: members.length,
    last_users: members.slice(0, 3).map((f) => ({ remark: f.remark ?? '', nickname: f.nickname ?? '' })),
  }
}

function ownTag(ctx, uid, id) {
  const tag = tagsOf(ctx.state, uid).find((t) => String(t.id) === text(id))
  if (!tag) ctx.abort('标签不存在')
  return tag
}

export default function register(api) {
  const list = (ctx) => {
    const uid = requireChatUser(ctx)
    return ctx.ok(tagsOf(ctx.state, uid).map((t) => tagRow(ctx.state, uid, t)))
  }
  // getAllTags (the tag list and the assignment page), getMyallTags (the editor's name test)
  api.handle('getAllTags', list)
  api.handle('getMyallTags', list)

  // getTagUser: a tag's members as friend records, by `page` and `size`
  api.handle('getTagUser', (ctx) => {
    const uid = requireChatUser(ctx)
    if (!text(ctx.params.tag_id)) return ctx.paged([])
    const tag = ownTag(ctx, uid, ctx.params.tag_id)
    const friends = friendsOf(ctx.state, uid)
    return ctx.paged(tag.members.map((m) => friends.find((f) => f.uid === m)).filter(Boolean))
  })

  // addTags: a new tag by `name` (answers its `id`), or with `id` a rename
  api.handle('addTags', (ctx) => {
    const uid = requireChatUser(ctx)
    const name = text(ctx.params.name)
    if (!name) return ctx.fail('请填写标签名字')
    if (name.length > NAME_MAX) return ctx.fail(`标签名字不能超过${NAME_MAX}个字`)
    const tags = tagsOf(ctx.state, uid)
    const id = text(ctx.params.id)
    const clash = tags.find((t) => t.name === name && String(t.id) !== id)
    if (clash) return ctx.fail('标签名字已存在')
    if (id) {
      const tag = ownTag(ctx, uid, id)
      tag.name = name
      return ctx.ok({ id: tag.id })
    }
    const tag = { id: ctx.state.nextId('tag'), name, members: [] }
    tags.push(tag)
    return ctx.ok({ id: tag.id })
  })

  // setUserInTag: the tag's members become `to` (with `is_del` 1 the others leave it)
  api.handle('/m14901/632ebe1d4afae', (ctx) => {
    const uid = requireChatUser(ctx)
    const tag = ownTag(ctx, uid, ctx.params.tag_id)
    const friends = new Set(friendsOf(ctx.state, uid).map((f) => f.uid))
    const to = idList(ctx.params.to)
    if (to.some((m) => !friends.has(m))) return ctx.fail('只能添加好友')
    tag.members = String(ctx.params.is_del) === '1' ? to : [...new Set([...tag.members, ...to])]
    return ctx.ok(tagRow(ctx.state, uid, tag))
  })

  // setTagInUser: puts one friend `to` into the tags `tag_id` (type 2) or takes them out (type 1)
  api.handle('/v1/632ec9572d1e6', (ctx) => {
    const uid = requireChatUser(ctx)
    const to = text(ctx.params.to)
    if (!friendsOf(ctx.state, uid).some((f) => f.uid === to)) return ctx.fail('该用户不是您的好友')
    const type = text(ctx.params.type)
    if (type !== '1' && type !== '2') return ctx.fail('参数错误')
    const tags = idList(ctx.params.tag_id).map((id) => ownTag(ctx, uid, id))
    for (const tag of tags) {
      if (type === '2') tag.members = [...new Set([...tag.members, to])]
      else tag.members = tag.members.filter((m) => m !== to)
    }
    return ctx.ok(null, '设置成功')
  })
}
