import type { InjectionKey } from 'vue'

/** What a `kivoSelectItem` asks of the `kivoSelectDiy` around it. */
export interface SelectContext {
  isSelected(value: unknown): boolean
  tap(value: unknown): void
  disabled(): boolean
  /** "radio" for a single choice, "checkbox" for several: the items' role */
  kind(): 'radio' | 'checkbox'
}

export const SELECT_CONTEXT: InjectionKey<SelectContext> = Symbol('kivo-select')
