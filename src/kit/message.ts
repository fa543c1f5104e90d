/** $message: short toasts of the page kit (the core shows them too, so they live there). */
export { message, type Message } from '@/core/message'
