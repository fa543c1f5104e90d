/** The nine items of the role tab bar and the roles that see each. */
import { tabBar } from '@/platform/pageRegistry'

const files = import.meta.glob('@/assets/tab/*.svg', {
  eager: true,
  query: '?url&no-inline',
  import: 'default',
}) as Record<string, string>

/** The fixed table of the 18 icon names; no other name resolves. */
export const tabIcons: Record<string, string> = {}
for (let i = 0; i < 9; i++) {
  for (const suffix of ['', '_active']) {
    const src = Object.entries(files).find(([k]) => k.endsWith(`/tab_diy${i}${suffix}.svg`))?.[1]
    if (src) tabIcons[`./tab_diy${i}${suffix}.png`] = src
  }
}

export function resolveTabIcon(name: string): string {
  return tabIcons[name] ?? ''
}

export interface RoleTabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  /** role codes that see the item: 0 tourist, 1 driver, 2 butler */
  visible: number[]
}

const roles: number[][] = [[0, 2], [1], [0, 2], [2], [0], [1, 2], [1], [0, 2], [1]]

export const tabbar = {
  color: '#101111',
  selectedColor: '#206AFE',
  list: tabBar.list.map((item, i): RoleTabItem => ({
    pagePath: item.pagePath,
    text: item.text,
    iconPath: `./tab_diy${i}.png`,
    selectedIconPath: `./tab_diy${i}_active.png`,
    visible: roles[i]!,
  })),
}

/** The items a role sees, with their registry index. */
export function itemsForRole(roleAid: unknown): { item: RoleTabItem; index: number }[] {
  const role = Number(roleAid)
  return tabbar.list.map((item, index) => ({ item, index })).filter(({ item }) => item.visible.includes(role))
}
