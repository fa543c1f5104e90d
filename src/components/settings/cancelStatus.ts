/** What the cancellation status page shows, by how it was opened (`type`) and the application's `status`. */
export type CancelView = 'submitted' | 'pending' | 'rejected' | 'none'

export function cancelViewOf(type: string, status: string): CancelView {
  if (type === '1') return 'submitted'
  if (status === '1') return 'pending'
  if (status === '3') return 'rejected'
  return 'none'
}
