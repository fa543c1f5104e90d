/** The buy popup's state as the scenic-spot and ticket details hold it, and its opening. */
import { ref } from 'vue'
import { loadPriceCalendar, type TicketPriceDay } from '../records'

export function useBuyPopup() {
  const menList = ref<TicketPriceDay[]>([])
  const menName = ref('')
  const dateTime = ref('')
  const allNum = ref(1)
  const popupShow = ref(false)

  /** The ticket's price calendar from today, then the popup with no day chosen; no calendar, no popup. */
  async function openBuyPopup(ticketId: string): Promise<void> {
    dateTime.value = ''
    const calendar = await loadPriceCalendar(ticketId)
    if (!calendar) return
    menList.value = calendar.prices
    menName.value = calendar.ticket_name
    popupShow.value = true
  }

  return { menList, menName, dateTime, allNum, popupShow, openBuyPopup }
}
