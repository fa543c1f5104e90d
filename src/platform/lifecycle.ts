/**
 * Page life-cycle hooks for `<script setup>`: a page (or any component inside
 * it) registers what it wants to hear of its page. The load event runs when
 * the page's own setup has run, before its components exist, so `onLoad`
 * belongs in the page itself; components hear every show, hide and later
 * event, the first show included. Hooks of a component that unmounts before
 * its page are removed with it.
 */
import { getCurrentInstance, inject, onUnmounted, readonly, ref, type InjectionKey, type Ref } from 'vue'
import type { HookName, PageEntry, PageHooks, Query } from './pageStack'
import type { HandBacks } from './handBacks'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

/** The page this component belongs to, or undefined outside the page runtime (unit tests). */
export function useCurrentPage(): PageEntry | undefined {
  return getCurrentInstance() ? inject(PAGE_ENTRY, undefined) : undefined
}

type HookFn<K extends HookName> = PageHooks[K] extends Set<infer F> ? F : never

function register<K extends HookName>(name: K, fn: HookFn<K>): void {
  const entry = useCurrentPage()
  if (!entry) return
  const set = entry.hooks[name] as Set<HookFn<K>>
  set.add(fn)
  onUnmounted(() => set.delete(fn))
}

export const onLoad = (fn: (query: Query) => void): void => register('load', fn)
export const onShow = (fn: () => void): void => register('show', fn)
export const onHide = (fn: () => void): void => register('hide', fn)
export const onUnload = (fn: () => void): void => register('unload', fn)
export const onPullDownRefresh = (fn: () => void): void => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void): void => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void): void => register('pageScroll', fn)

/**
 * Whether this component's page is the one on screen: false while a page
 * above it is open or the app is in the background (a carousel stops turning
 * there). Outside the page runtime it is always true.
 */
export function usePageShown(): Readonly<Ref<boolean>> {
  const entry = useCurrentPage()
  const shown = ref(!entry || entry.state === 'shown')
  onShow(() => (shown.value = true))
  onHide(() => (shown.value = false))
  return readonly(shown)
}

/** Offers methods to the pages opened above this one (pickers hand their choice back through them). */
export function definePageMethods(methods: Partial<HandBacks>): void {
  const entry = useCurrentPage()
  if (!entry) return
  Object.assign(entry.methods, methods)
}
