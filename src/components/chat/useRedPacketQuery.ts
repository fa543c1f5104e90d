/**
 * The red packet on its way through the chat pay-password pages: its total,
 * share count, greeting and group id, copied unchanged from page to page.
 */
import { reactive } from 'vue'

export interface RedPacketInTransit {
  money?: string
  number?: string
  description?: string
  chat_group_id?: string
}

export function useRedPacketQuery() {
  const packet = reactive<RedPacketInTransit>({})
  /** Copies the query keys as they came, without defaults. */
  function take(query: Readonly<Record<string, string | undefined>>) {
    packet.money = query.money
    packet.number = query.number
    packet.description = query.description
    packet.chat_group_id = query.id
  }
  /** The query that hands the packet to the next page. */
  function query(): Record<string, string | undefined> {
    return { money: packet.money, number: packet.number, description: packet.description, id: packet.chat_group_id }
  }
  return { packet, take, query }
}
