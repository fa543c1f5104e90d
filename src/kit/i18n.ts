/** $t: the app's one message table (zh); an unknown text shows as written. */
const messages: Record<string, Record<string, string>> = {
  zh: { '上传失败,请检查网络设置': '上传失败,请检查网络设置' },
}

export function $t(text: string): string {
  return messages.zh?.[text] ?? text
}
