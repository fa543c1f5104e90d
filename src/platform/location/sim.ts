/**
 * The simulated phone's location: the browser's position and navigation, and a
 * place chooser that offers a few landmarks on a sheet.
 */
import { platformError } from '../mode'
import { simSheet } from '../simDecision'
import type { ChosenLocation } from './types'

export { getBrowserLocation as getLocation, openInAmap as openLocation } from './browser'

/** The landmarks the simulated phone's chooser offers (GCJ-02). */
export const SIM_PLACES: readonly ChosenLocation[] = [
  { name: '天门山国家森林公园', address: '湖南省张家界市永定区官黎坪大庸路', latitude: 29.0514, longitude: 110.4823 },
  { name: '溪布街', address: '湖南省张家界市武陵源区溪布街', latitude: 29.3447, longitude: 110.5398 },
  { name: '张家界荷花国际机场', address: '湖南省张家界市永定区机场路', latitude: 29.1034, longitude: 110.4431 },
  { name: '五一广场', address: '湖南省长沙市芙蓉区五一大道', latitude: 28.196, longitude: 112.977 },
  { name: '橘子洲', address: '湖南省长沙市岳麓区橘子洲头', latitude: 28.1755, longitude: 112.9576 },
  { name: '长沙南站', address: '湖南省长沙市雨花区花候路', latitude: 28.1476, longitude: 113.0649 },
]

export async function chooseLocation(): Promise<ChosenLocation> {
  const choice = await simSheet('选择位置', [
    ...SIM_PLACES.map((p, i) => ({ label: p.name, value: String(i) })),
    { label: '取消', value: 'cancel' },
  ])
  const place = SIM_PLACES[Number(choice)]
  if (choice === 'cancel' || !place) throw platformError('chooseLocation', 'cancel')
  return { ...place }
}
