/**
 * A page component mounted as the page runtime hosts it: the page entry is
 * provided (so `onLoad`, `onShow`, `onUnload`, `definePageMethods` … register),
 * then load fires with the query and the first show follows.
 */
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import { PAGE_ENTRY } from '@/platform/lifecycle'
import type { HandBacks } from '@/platform/handBacks'
import { newHooks, type HookName, type PageHooks, type Query } from '@/platform/pageStack'

type HookArgs<K extends HookName> = PageHooks[K] extends Set<(...args: infer A) => void> ? A : never

export interface MountedPage {
  wrapper: VueWrapper
  hooks: PageHooks
  /** what the page offers to the pages above it */
  methods: Partial<HandBacks>
  /** Runs the page's hooks of one life-cycle event, then lets its requests settle. */
  fire<K extends HookName>(name: K, ...args: HookArgs<K>): Promise<void>
  /** The page closes: its unload hooks, then the unmount. */
  unload(): Promise<void>
}

/** Renders a kit container's default slot, for pages that sit in `<page-body>` or a popup. */
export const slotStub = defineComponent({
  setup:
    (_, { slots }) =>
    () =>
      h('div', slots.default?.()),
})

/** Renders nothing. */
export const emptyStub = defineComponent({ setup: () => () => h('div') })

export interface MountPageOptions {
  /** component stubs by tag or name; `<page-body>` renders its slot unless given */
  stubs?: Record<string, Component | boolean>
  /** false: stop after load, before the first show */
  show?: boolean
  /** further mounting options (plugins, provide) */
  global?: ComponentMountingOptions<Component>['global']
}

export async function mountPage(
  component: Component,
  query: Query = {},
  options: MountPageOptions = {},
): Promise<MountedPage> {
  const hooks = newHooks()
  const entry = { hooks, methods: {} as MountedPage['methods'] }
  const global = options.global ?? {}
  const wrapper = mount(component, {
    global: {
      ...global,
      provide: { ...(global.provide as object), [PAGE_ENTRY as symbol]: entry },
      stubs: { 'page-body': slotStub, ...(global.stubs as object), ...options.stubs },
    },
  })
  const fire = async <K extends HookName>(name: K, ...args: HookArgs<K>) => {
    for (const fn of [...(hooks[name] as Set<(...a: HookArgs<K>) => void>)]) fn(...args)
    await flushPromises()
  }
  await fire('load', { ...query })
  if (options.show !== false) await fire('show')
  return {
    wrapper,
    hooks,
    get methods() {
      return entry.methods
    },
    fire,
    async unload() {
      await fire('unload')
      wrapper.unmount()
    },
  }
}
