/** The five orders of the restaurant list, sent as `sort_type`, in the order the sort panel lists them. */
export interface SortMode {
  value: string
  label: string
}

export const SORT_MODES: readonly SortMode[] = [
  { value: '0', label: '智能筛选' },
  { value: '1', label: '距离优先' },
  { value: '2', label: '好评优先' },
  { value: '3', label: '人均低价优先' },
  { value: '4', label: '人均高价优先' },
]

/** A restaurant category of the category panel. */
export interface RestaurantCategory {
  /** sent as `restaurantcategories_id` */
  aid: string | number
  category_name: string
}
