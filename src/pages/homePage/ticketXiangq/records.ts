/** `TicketProduct`: a ticket product as the ticket list and the ticket details receive it. */
export interface TicketProduct {
  aid: string
  ticket_name: string
  ticket_desc: string
  thumbnail: string
  /** the platform's subsidised price */
  price: string
  /** the list price */
  original_price: string
  ticket_detail: string
  ticket_images: string[]
  is_collect: string
  sales_num: string
}

export function emptyTicket(): TicketProduct {
  return {
    aid: '',
    ticket_name: '',
    ticket_desc: '',
    thumbnail: '',
    price: '',
    original_price: '',
    ticket_detail: '',
    ticket_images: [],
    is_collect: '',
    sales_num: '',
  }
}
