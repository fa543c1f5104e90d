/**
 * Chat session bootstrap check. Starts the chat session when a session token
 * is stored and no socket is open.
 */
export async function isSocket(): Promise<void> {
  // the chat bootstrap is not part of this build yet
}
