/** The chat members of the store and their initial values; `logout` returns them to these. */
export interface MessageCache {
  to?: string | number
  groupId?: string | number
  list: Record<string, any>[]
  next_msgid: string
}

export interface ChatState {
  sessionUserList: Record<string, any>[]
  myFriendsList: Record<string, any>[]
  messageList: MessageCache[]
  messageListGroup: MessageCache[]
  groupNick: { groupId?: string | number; nickList?: { uid: string; nickname: string }[] }
  groupMembersList: Record<string, any>[]
  noLookList: (string | number)[]
  onSayList: string[]
  messagePath: boolean
  bookMessageNum: { friend?: number; group?: number }
  is_update_check: boolean
  /** chat text-size step: 0, 1 or another value */
  fontSizeConfig: number
  userStop: { group_id: (string | number)[]; chat_from_id: (string | number)[] }
}

export function initialChatState(): ChatState {
  return {
    sessionUserList: [],
    myFriendsList: [],
    messageList: [],
    messageListGroup: [],
    groupNick: {},
    groupMembersList: [],
    noLookList: [],
    onSayList: [],
    messagePath: true,
    bookMessageNum: {},
    is_update_check: false,
    fontSizeConfig: 1,
    userStop: { group_id: [], chat_from_id: [] },
  }
}
