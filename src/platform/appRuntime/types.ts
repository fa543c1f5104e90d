/** What a form of the app runtime provides: installing a package, the app's cache, its system settings. */

export interface InstallOptions {
  /** a downloaded package (temporary file URL) */
  filePath: string
  /** true for a full package, false for a hot update */
  force?: boolean
}

export interface AppRuntimeService {
  /** Installs a downloaded package; rejects where the platform cannot. */
  installPackage(opts: InstallOptions): Promise<void>
  /** Size of the app's disposable cache in bytes. */
  getCacheSize(): Promise<number>
  /** The platform's own clearing of the app's cache (the iOS form); rejects when it fails. */
  clearCache(): Promise<void>
  /** The entries of the app's cache directory, by name (the Android form). */
  listCacheEntries(): Promise<string[]>
  /** The device file-system path of a cache entry; null when it cannot be resolved. */
  resolveCacheEntry(name: string): Promise<string | null>
  /** Removes the entry at a resolved path, a directory together with its contents. */
  removeCacheEntry(path: string): Promise<void>
  /** Opens the app's page of the system settings (its permissions). */
  openAppSettings(): void
}
