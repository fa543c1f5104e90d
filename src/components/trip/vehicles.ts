/** Vehicle models by category, as the vehicle picker lists and hands them back. */
import type { Scalar, VehiclePick } from './tripPlan'
import { isRecord } from '@/core/types'

export interface VehicleModel {
  aid: Scalar
  vehicle_name: string
  passenger_num: Scalar
  luggage_num: Scalar
  vehicle_image: string
  /** one day, money text */
  price: Scalar
}

/** `VehicleCategory`: one row of the vehicle list. */
export interface VehicleCategory {
  aid: Scalar
  category_name: string
  vehicle_list: VehicleModel[]
}

/** The categories of the list answer, each with its record models only. */
export function readCategories(data: unknown): VehicleCategory[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((c) => ({
    ...(c as unknown as VehicleCategory),
    vehicle_list: Array.isArray(c.vehicle_list) ? (c.vehicle_list.filter(isRecord) as unknown as VehicleModel[]) : [],
  }))
}

/** The pick of a tapped model: the opener's keys as received, then the model and its category. */
export function toVehiclePick(model: VehicleModel, category: VehicleCategory, indNum = '', dayInx = ''): VehiclePick {
  return {
    indNum,
    dayInx,
    aid: model.aid ?? '',
    vehicle_name: String(model.vehicle_name ?? ''),
    vehiclecategories_id: category.aid ?? '',
    car_type_name: String(category.category_name ?? ''),
    car_price: model.price ?? '',
  }
}
