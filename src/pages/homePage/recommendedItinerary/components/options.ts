/** The fixed choices of the itinerary query. */

/** kind of travel (the "小众玩法" query only) */
export const typeList = [
  { value: '1', label: '骑行' },
  { value: '2', label: '组团' },
  { value: '3', label: '自驾' },
]

/** transfer */
export const drivingMode = [
  { value: '1', label: '行程包车' },
  { value: '2', label: '行程打车' },
]
