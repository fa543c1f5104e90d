/*
 * Checks the endpoint tables and the path builder as plain data: chosen keys against literal
 * paths, then rules that run over the whole table, then the size and make-up of the tables it is
 * merged from. The entries are read once at load and feed the whole-table rules, while the two
 * patterns and idOf take keys and paths apart. No request is sent, and the one attempted write is
 * expected to throw, so the cases do not depend on their order. The counts and lists are literal,
 * so adding or moving an endpoint usually means changing them here as well.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls, chatTable, endpointPath, generalTable, ossUploadUrls, pathlessKeys, postKeyIds } from '@/core/apiUrls'

/**
 * Anchored at both ends, so a trailing slash, a query or an extra segment fails. "/v1/getSysM"
 * fails too, because its last part is not 13 lower-case hex digits.
 */
const PATH = /^\/(m14901|v1)\/[0-9a-f]{13}$/
/**
 * The group captures the id, so a key can be compared with its own path. There is no g flag, so
 * exec and test keep no position between calls and the pattern can be shared.
 */
const POST_KEY = /^post([0-9a-f]{13})$/

/**
 * "/v1/6454d9663e508" splits into "", "v1" and the id, which puts the id at index 2. The empty
 * path splits into a single "" and a missing path stops at the question mark, so both give
 * undefined.
 */
function idOf(path: string | undefined): string | undefined {
  return path?.split('/')[2]
}

const entries = Object.entries(apiUrls) as [string, string][]

describe('apiUrls lookups', () => {
  it.each([
    ['post5c78dca45ebc1', '/m14901/5c78dca45ebc1'],
    ['post69fd829627523', '/m14901/69fd829627523'],
    ['queryAutograph', '/v1/6454d9663e508'],
    ['getAreaData', '/v1/6789c02f24420'],
    ['getMyFriends', '/m14901/632ecef52adf0'],
    ['setUserInTag', '/m14901/632ebe1d4afae'],
    ['getSessionList', '/m14901/632c33a950839'],
    ['getHistoryList', '/m14901/632c3f2099ffd'],
    ['getMessageLists', '/v1/632c3f2099ffd'],
    ['getAllTags_', '/v1/632eb9cfa6a73'],
    ['UPLOAD_IMAGE_URL', '/m14901/5d5fa8984f0c2'],
    ['getConfigC', '/m14901/635bb865b40b7'],
    ['numberOfShoppingCart', ''],
    ['post641ee42b715ef', '/m14901/641ee42b715ef'],
  ])('%s resolves to "%s"', (key, path) => {
    // An empty path is a value of its own: numberOfShoppingCart must be present with "", whereas a
    // missing key would read undefined and fail.
    expect(apiUrls[key]).toBe(path)
  })

  it.each([
    ['a misspelt key', 'getsessionList'],
    ['a truncated id', 'post5c78dca45ebc'],
    ['the OSS table, which is kept apart', 'uploadOSS'],
  ])('%s has no entry', (_label, key) => {
    expect(apiUrls[key]).toBeUndefined()
    // A key stored with the value undefined would pass the check above, so absence is tested as
    // well.
    expect(key in apiUrls).toBe(false)
  })
})

describe('apiUrls shape', () => {
  it('every path is "/" + prefix + "/" + a 13-hex id, except the empty path and the paths named by their keys', () => {
    const odd = entries.filter(([, path]) => !PATH.test(path)).map(([key]) => key)
    // Arrays are compared in order, so a new key of this kind has to be listed at its place in the
    // table.
    expect(odd).toEqual([
      'numberOfShoppingCart',
      'wxpayOrder',
      'myGroupList',
      'zhuanMessage',
      'checkApplyToFriends',
      'applyToFriends',
      'setRemark',
      'getSysM',
      'addTags',
      'getAllTags',
      'getMyallTags',
      'getTagUser',
      'getApplyToGroup',
      'userOrSelfApplyToGroup',
      'orderMessageList',
    ])
    // These four sit under v1, while wxpayOrder and orderMessageList from the same list sit under
    // m14901.
    for (const key of ['checkApplyToFriends', 'applyToFriends', 'setRemark', 'getSysM'])
      expect(apiUrls[key]).toBe(`/v1/${key}`)
  })

  it('no key or path carries surrounding blanks', () => {
    const blank = entries.filter(([key, path]) => key !== key.trim() || path !== path.trim())
    expect(blank).toEqual([])
  })

  it('every post + id key maps to the m14901 path of its own id', () => {
    // Keys that do not match the pattern are passed over. The rule runs one way only: a named key
    // such as getSessionList may have an m14901 path too.
    const wrong = entries.filter(([key, path]) => {
      const m = POST_KEY.exec(key)
      return m !== null && path !== '/m14901/' + m[1]
    })
    expect(wrong).toEqual([])
  })

  it('keys that share an endpoint resolve to the same id', () => {
    const groups = [
      ['UPLOAD_IMAGE_URL', 'fileUpload'],
      ['topSessionList', 'setGroupTop'],
      ['post6331664b07a3d', 'createdGroup'],
      ['createdSession', 'getSessionInfoDetail'],
      ['removeMessage', 'revokeMessage'],
      ['getHistoryList', 'getMessageLists'],
      ['getGroupInfo', 'getGroupDs'],
      ['updateGroupInfo', 'updateGroupContent'],
    ]
    for (const keys of groups) {
      const ids = new Set(keys.map((k) => idOf(apiUrls[k])))
      expect(ids.size, keys.join(' / ')).toBe(1)
      // Two missing keys would both give undefined and still make a set of size 1, so the id
      // itself is checked as well.
      expect([...ids][0]).toMatch(/^[0-9a-f]{13}$/)
    }
  })

  it('getHistoryList and getMessageLists differ only in the prefix', () => {
    expect(apiUrls.getHistoryList).not.toBe(apiUrls.getMessageLists)
    expect(apiUrls.getHistoryList?.replace('/m14901/', '/v1/')).toBe(apiUrls.getMessageLists)
  })

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(apiUrls)).toBe(true)
    // Writing to a frozen object throws only in strict mode, which ES modules always use.
    expect(() => {
      ;(apiUrls as Record<string, string>).getSessionList = '/v1/0000000000000'
    }).toThrow(TypeError)
    expect(apiUrls.getSessionList).toBe('/m14901/632c33a950839')
  })
})

describe('base tables', () => {
  it('hold 210 general and 52 page keys, none in both', () => {
    expect(Object.keys(generalTable)).toHaveLength(210)
    expect(Object.keys(chatTable)).toHaveLength(52)
    // An overlap would let the page entry silently replace the general one in the merge below, and
    // 210 + 52 would no longer give 262.
    expect(Object.keys(chatTable).filter((k) => k in generalTable)).toEqual([])
  })

  it('merge into 262 keys naming 253 distinct endpoints', () => {
    const merged = { ...generalTable, ...chatTable }
    // The set ignores prefixes and drops the empty path. The 9 keys between 262 and 253 are that
    // empty path and the second key of each of the 8 pairs that share an id.
    const ids = new Set(
      Object.values(merged)
        .map(idOf)
        .filter((id) => id),
    )
    expect(Object.keys(merged)).toHaveLength(262)
    expect(ids.size).toBe(253)
    // Equality over the whole table means that it holds the merge, these 15 entries and nothing
    // more.
    expect(apiUrls).toEqual({
      ...merged,
      post62cb8b8438141: '/m14901/62cb8b8438141',
      post6447c3b69f234: '/m14901/6447c3b69f234',
      checkApplyToFriends: '/v1/checkApplyToFriends',
      applyToFriends: '/v1/applyToFriends',
      setRemark: '/v1/setRemark',
      getSysM: '/v1/getSysM',
      addTags: '/v1/addTags',
      getAllTags: '/v1/getAllTags',
      getMyallTags: '/v1/getMyallTags',
      getTagUser: '/v1/getTagUser',
      getApplyToGroup: '/v1/getApplyToGroup',
      userOrSelfApplyToGroup: '/v1/userOrSelfApplyToGroup',
      post6444f4903142d: '/m14901/6444f4903142d',
      post69fd7fea985e8: '/m14901/69fd7fea985e8',
      orderMessageList: '/m14901/orderMessageList',
    })
  })

  it('have 186 distinct post + id keys, all from the general table', () => {
    expect(new Set(postKeyIds).size).toBe(186)
    expect(Object.keys(generalTable).filter((k) => POST_KEY.test(k))).toHaveLength(186)
    expect(Object.keys(chatTable).filter((k) => POST_KEY.test(k))).toEqual([])
  })

  it('keep the OSS upload path in its own table', () => {
    expect(ossUploadUrls.uploadOSS).toBe('/v1/5f432f5063d66')
  })
})

describe('pathless keys', () => {
  it.each(pathlessKeys.map((k) => [k]))('%s is absent from apiUrls', (key) => {
    expect(apiUrls[key]).toBeUndefined()
    expect(key in apiUrls).toBe(false)
  })

  it('are listed once each and include the keys that look like the key rule', () => {
    expect(new Set(pathlessKeys).size).toBe(pathlessKeys.length)
    // This key fits the post + id pattern and still has no path, so the shape of a key does not
    // prove that an endpoint exists.
    expect(pathlessKeys).toEqual(expect.arrayContaining(['post67231adebf53c']))
  })

  it('gives the recharge WeChat parameters the path the double answers', () => {
    expect(pathlessKeys).not.toContain('wxpayOrder')
    expect(apiUrls.wxpayOrder).toBe('/m14901/wxpayOrder')
  })
})

describe('endpointPath', () => {
  it.each([
    ['641ee42b715ef', undefined, '/m14901/641ee42b715ef'],
    ['6444f4903142d', undefined, '/m14901/6444f4903142d'],
    ['69fd7fea985e8', 'm14901', '/m14901/69fd7fea985e8'],
    ['6454d9663e508', 'v1', '/v1/6454d9663e508'],
  ])('%s with prefix %s gives %s', (id, prefix, path) => {
    expect(endpointPath(id, prefix)).toBe(path)
  })

  it('builds the same path the table holds for a post + id key', () => {
    // Comparing with the table instead of a literal also fails if the key ever leaves the table.
    expect(endpointPath('5c78c4772da97')).toBe(apiUrls.post5c78c4772da97)
  })
})
