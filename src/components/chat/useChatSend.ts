/**
 * What a chat window does with messages, for a one-to-one (a peer's chat uid)
 * or a group (a group id) target: sending text, pictures, voice and video,
 * forwarding, editing, revoking and the multi-select mode. The two targets
 * differ only in the data below: the fields of a create, the store's cache and
 * what a refused create does.
 */
import { nextTick, ref, type Ref } from 'vue'
import { isOk, isRecord, msgOf, sameCode, textOf } from '@/core/types'
import { useChatStore } from '@/core/store/chat'
import { firstFileId, postChatFile } from '@/core/chatUpload'
import type { ChatMessage } from '@/core/chatMessage'
import { message } from '@/kit/message'
import { kivoStorage } from '@/kit/storage'
import { showModal } from '@/kit/util'
import { useRouter } from '@/kit/services'
import { pageUrl } from '@/kit/router'
import { chatCredentials, chatPost, type Msg, type useChatWindow } from './useChatWindow'
import type KivoChatInput from './KivoChatInput.vue'
import { ROLE_ADMIN } from './groupRules'

export type ChatTarget =
  | {
      kind: 'one'
      /** the peer's chat uid */
      to: () => string
    }
  | {
      kind: 'group'
      groupId: () => string
      /** the forward picker's `group` value (the window's `type`) */
      picker: () => string
      /** the user's role in the group: an administrator or owner keeps no send interval */
      roleUser: () => number
      /** a refused create: the window goes back and shows the answer */
      leave: (reply: Msg | null) => void
    }

type CreateKey = 'createTextMessage' | 'createImageMessage' | 'createAudioMessage' | 'createdVideoMessage'

const MSG_NO_RECORD = '用户信息异常，请重新登录'
const MSG_TOO_FAST = '太快啦！稍等一会～'

/** The parts of the window the actions use. */
type ChatWindowParts = Pick<ReturnType<typeof useChatWindow>, 'closeMenus' | 'checkedIds' | 'edit' | 'scrollToBottom'>

export function useChatSend(
  target: ChatTarget,
  win: ChatWindowParts,
  input: Ref<InstanceType<typeof KivoChatInput> | null>,
) {
  const chat = useChatStore()
  const router = useRouter()
  const group = target.kind === 'group'
  const id = () => (target.kind === 'group' ? target.groupId() : target.to())
  /** the conversation's key in the store's caches */
  const key = (at: string) => (group ? { groupId: at } : { to: at })

  /** multi-select mode */
  const showChecked = ref(false)

  // ---- sending ----
  function append(at: string, m: unknown, extra: Msg = {}) {
    if (!isRecord(m)) return
    const list = [{ ...m, isCheck: false, ...extra }]
    if (group) chat.UPDATE_GROUP_MESSAGE_LIST({ groupId: at, list })
    else chat.UPDATE_MESSAGE_LIST({ to: at, list })
  }

  /** A group's ordinary member: the chat record and the send interval; false when the send must not go. */
  function maySend(): boolean {
    if (target.kind !== 'group') return true
    if (!chatCredentials().api_token) {
      message.info(MSG_NO_RECORD)
      return false
    }
    if (!chat.messagePath && target.roleUser() < ROLE_ADMIN) {
      message.info(MSG_TOO_FAST)
      return false
    }
    return true
  }

  /** Posts a create; on code 1 the message joins the conversation it was sent to. */
  async function create(createKey: CreateKey, body: Msg, extra: Msg = {}): Promise<boolean> {
    const at = id()
    const address = group ? { group_id: at, type: 2 } : { to: at, type: 1 }
    const reply = await chatPost(createKey, { ...address, ...body })
    if (isOk(reply)) {
      // one to one, a picture that answers after the window changed peer stays out
      if (group || at === id()) append(at, reply.data, extra)
      if (group) chat.setTimeoutMessages()
      return true
    }
    if (!reply) return false
    if (target.kind === 'group') target.leave(reply)
    // one to one a refused picture shows nothing
    else if (createKey !== 'createImageMessage') message.info(msgOf(reply))
    return false
  }

  function restoreText(text: string) {
    // a refused text is not lost: the "发送" button empties the field right after it asks to send
    void nextTick(() => {
      const bar = input.value
      if (bar && bar.value === '') bar.value = text
    })
  }

  let sendingText = false
  /** The input bar's text; `at_user_list` names the mentioned members of a group. */
  async function confirmFunc(text: string, atUserList?: () => string) {
    if (sendingText) return
    if (typeof text !== 'string' || !text.trim()) {
      message.info('无法发送空白消息')
      return
    }
    if (!maySend()) return restoreText(text)
    sendingText = true
    const sent = await create('createTextMessage', group ? { text, at_user_list: atUserList?.() ?? '' } : { text })
    sendingText = false
    if (sent) input.value?.clearInput()
    else restoreText(text)
  }

  /** Every picture uploads at once; each is created as its upload answers. */
  function changePhoto(paths: string[]) {
    for (const path of Array.isArray(paths) ? paths : []) {
      void (async () => {
        const fileId = firstFileId(await postChatFile(path, { user: 'test' }))
        if (fileId === undefined) return
        // a group's interval is tested as each upload finishes
        if (maySend()) await create('createImageMessage', { image_id: Number(fileId) })
      })()
    }
  }

  async function createdYuYinMessage(audioId: string | number) {
    if (maySend()) await create('createAudioMessage', { audio_id: audioId }, { isAuto: false })
  }

  async function createdVideoMessage(videoId: string | number) {
    if (maySend()) await create('createdVideoMessage', { video_id: Number(videoId) })
  }

  // ---- forwarding ----
  const pickerGroup = () => (target.kind === 'group' ? target.picker() : 'one')
  function openPicker(query: Record<string, string>) {
    void router.navigateTo(pageUrl('/pages/addressBook/components/chooseTurnUser/index', query))
  }

  function zhuanMessage(m: ChatMessage) {
    win.closeMenus()
    kivoStorage.setStorageSync('local_turnInfo', m.payload ?? {})
    openPicker({ msgId: textOf(m.msgid), type: textOf(m.type), group: pickerGroup() })
  }

  // ---- editing an own text ----
  async function saveEdit() {
    const { msgid, text } = win.edit
    const at = id()
    const body = group ? { group_id: at, type: '2', text, msgid } : { msgid, type: '1', text }
    const reply = await chatPost('updateMessageMy', body)
    if (!isOk(reply)) return
    chat.SET_MESSAGE_TEXT({ ...key(at), msgid, text })
    win.edit.show = false
    win.edit.text = ''
  }

  // ---- revoking ----
  async function removeMessage(m: ChatMessage) {
    win.closeMenus()
    const at = id()
    const reply = await chatPost('removeMessage', { msgid: m.msgid, session_type: group ? 2 : 1 })
    if (reply && sameCode(reply.code, '1')) chat.UPDATE_REMOVE_MESSAGE_LIST({ ...key(at), msgid: m.msgid })
    else message.info('撤回失败')
  }

  // ---- multi-select ----
  /** No message selected, or that one alone. */
  function checkOnly(msgid: unknown) {
    if (group) chat.UPDATE_MESSAGE_CHEKC_ALL_GROUP({ msgid })
    else chat.UPDATE_MESSAGE_CHEKC_ALL({ to: id(), msgid })
  }

  function chooseALlMessage(m: ChatMessage) {
    win.closeMenus()
    checkOnly(m.msgid)
    showChecked.value = true
  }

  function cancelChecked() {
    showChecked.value = false
    checkOnly('')
  }

  /** The input bar took the focus: the panel closes and the multi-select mode ends. */
  function changeFocus() {
    input.value?.CLOSE()
    showChecked.value = false
    checkOnly('')
    void nextTick(win.scrollToBottom)
  }

  async function forwardChecked() {
    const ids = win.checkedIds.value
    if (!ids.length) return
    const res = await showModal({ title: '提示', content: '是否转发选中的消息（语音消息无法转发）' })
    if (!res.confirm) return
    showChecked.value = false
    openPicker({ msgId: ids.join(','), group: pickerGroup() })
  }

  return {
    /** multi-select mode: check marks instead of menus */
    showChecked,
    confirmFunc,
    changePhoto,
    createdYuYinMessage,
    createdVideoMessage,
    zhuanMessage,
    saveEdit,
    removeMessage,
    chooseALlMessage,
    cancelChecked,
    changeFocus,
    forwardChecked,
  }
}
