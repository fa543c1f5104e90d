/**
 * Clearing the app's cache by the phone's operating system. On iOS the platform
 * clears it; elsewhere (Android) every entry of the cache directory is resolved
 * and removed, all at once, a directory with its contents. The clearing is done
 * when every removal has finished; an entry that cannot be resolved or removed
 * is written to the debug log and not counted, so the clearing stays unfinished.
 */
import { clearCache, listCacheEntries, removeCacheEntry, resolveCacheEntry } from '@/platform/appRuntime'

/** "empty": nothing to remove; "done": every entry removed; "unfinished": something was left. */
export type CacheClearing = 'empty' | 'done' | 'unfinished'

async function removeEntry(name: string): Promise<boolean> {
  const path = await resolveCacheEntry(name).catch(() => null)
  if (!path) {
    console.debug('文件路径读取失败')
    return false
  }
  try {
    await removeCacheEntry(path)
    return true
  } catch (err) {
    console.debug((err as { errMsg?: string })?.errMsg ?? String(err))
    return false
  }
}

export async function clearAppCacheFiles(os: string): Promise<CacheClearing> {
  if (os === 'ios') {
    try {
      await clearCache()
      return 'done'
    } catch {
      // the platform's failure is not reported
      return 'unfinished'
    }
  }
  const entries = await listCacheEntries().catch(() => [] as string[])
  if (!entries.length) return 'empty'
  let removed = 0
  await Promise.all(
    entries.map(async (name) => {
      if (await removeEntry(name)) removed += 1
    }),
  )
  return removed === entries.length ? 'done' : 'unfinished'
}
