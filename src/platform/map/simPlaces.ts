/**
 * The places the simulated map service knows, a few around each sample city
 * (GCJ-02 degrees, as the app's positions). The picker is built apart from the
 * app, so this list stands on its own rather than sharing the chooser's.
 */

export interface SimPlace {
  id: string
  name: string
  address: string
  /** the city part of the address, which a search of an address of that city finds */
  city: string
  lat: number
  lng: number
}

const PLACES = [
  { name: '天门山', address: '湖南省张家界市永定区大庸路', latitude: 29.0514, longitude: 110.4823 },
  { name: '张家界站', address: '湖南省张家界市永定区迎宾路', latitude: 29.1178, longitude: 110.4794 },
  { name: '黄龙洞', address: '湖南省张家界市武陵源区索溪峪镇', latitude: 29.3757, longitude: 110.5695 },
  { name: '张家界国家森林公园', address: '湖南省张家界市武陵源区金鞭路', latitude: 29.3264, longitude: 110.4366 },
  { name: '长沙站', address: '湖南省长沙市芙蓉区车站北路', latitude: 28.1942, longitude: 113.0132 },
  { name: '岳麓山', address: '湖南省长沙市岳麓区登高路58号', latitude: 28.1867, longitude: 112.9354 },
  { name: '天安门广场', address: '北京市东城区东长安街', latitude: 39.9055, longitude: 116.3976 },
  { name: '故宫博物院', address: '北京市东城区景山前街4号', latitude: 39.9163, longitude: 116.3972 },
  { name: '外滩', address: '上海市黄浦区中山东一路', latitude: 31.2397, longitude: 121.4905 },
  { name: '东方明珠', address: '上海市浦东新区世纪大道1号', latitude: 31.2397, longitude: 121.4998 },
  { name: '广州塔', address: '广东省广州市海珠区阅江西路222号', latitude: 23.1066, longitude: 113.3245 },
  { name: '陈家祠', address: '广东省广州市荔湾区中山七路恩龙里34号', latitude: 23.1255, longitude: 113.2453 },
]

function cityOf(address: string): string {
  const m = /(?:省|自治区)?([^省区]{2,}?市)/.exec(address)
  return m ? m[1]! : ''
}

export const SIM_MAP_PLACES: readonly SimPlace[] = PLACES.map((p, i) => ({
  id: `sim-place-${i + 1}`,
  name: p.name,
  address: p.address,
  city: cityOf(p.address),
  lat: p.latitude,
  lng: p.longitude,
}))
