/**
 * The kit's tiles (`kivoImageItem`, `kivoCleanIcon`) call a method of an
 * enclosing component by name: `hand-name` names the component,
 * `hand-method` the method, `hand-index` its argument. Each such component
 * offers its methods here; a tile finds the nearest one of that name.
 */
import { inject, provide, type InjectionKey } from 'vue'

type HandMethod = (index: string | number | undefined) => unknown

export interface HandTarget {
  name: string
  methods: Readonly<Record<string, HandMethod>>
}

const HAND_TARGETS: InjectionKey<readonly HandTarget[]> = Symbol('kivo-hand-targets')

/** Offers `methods` to the tiles inside this component under `name`. */
export function provideHandTarget(name: string, methods: Record<string, HandMethod>): void {
  const outer = inject(HAND_TARGETS, [])
  provide(HAND_TARGETS, [{ name, methods }, ...outer])
}

export interface HandProps {
  handName?: string
  handMethod?: string
  handIndex?: string | number
}

/** The tile's tap: runs the named method of the nearest component of that name (or of the nearest one). */
export function useHandCall(props: HandProps): () => void {
  const targets = inject(HAND_TARGETS, [])
  return () => {
    const method = props.handMethod
    if (!method) return
    const target = props.handName ? targets.find((t) => t.name === props.handName) : targets[0]
    const fn = target?.methods[method]
    if (typeof fn !== 'function') {
      console.warn(`[kit] no method "${method}" on "${props.handName ?? ''}" around this tile`)
      return
    }
    const result = fn(props.handIndex)
    if (result && typeof (result as Promise<unknown>).catch === 'function') {
      ;(result as Promise<unknown>).catch((err) => console.error(`[kit] ${method} failed`, err))
    }
  }
}
