/**
 * The methods a page offers to the pages opened above it: a picker hands its
 * choice back to the page below through one of these. The names are the
 * contract between two pages, so a misspelt one fails the type check on both
 * sides. The payloads are described only as far as the platform may know
 * them (it imports nothing of the pages); a receiver still reads its payload
 * defensively, since the page above may be older or come from elsewhere.
 */

/** A city chosen in the city picker. */
export interface CityHandBack {
  cityName: string
  cityLat?: number | string
  cityLng?: number | string
}

/** The travellers chosen in the traveller picker. */
export interface PeopleHandBack {
  /** the chosen records, in the order of `xuanList` */
  peopleList: readonly object[]
  /** the chosen ids, in the order they were chosen */
  xuanList: readonly (number | string)[]
}

/** A pick for one entry of a plan's day: which entry, which day, and what was picked. */
export interface PlanEntryHandBack {
  indNum: string
  dayInx: string
}

/** A hotel room picked for a plan entry. */
export interface HotelHandBack extends PlanEntryHandBack {
  room_id: string
  room_name: string
  hotel_detail: object
}

/** A hotel and its rooms picked for a plan day (the itinerary-day hotel detail). */
export interface HotelPlanHandBack extends PlanEntryHandBack {
  hotel_info: object
  room_info: readonly object[]
  /** Σ one room's price × its count, a plain number */
  total_price: number
}

/** A scenic spot and its ticket quote picked for a plan entry (the scenic-spot lists). */
export interface SceneQuoteHandBack extends PlanEntryHandBack {
  scene_info: object
  ticket_info: readonly object[]
  total_price: string
}

/** A scenic spot and a ticket picked for a plan entry, in the older plan format (the spot details). */
export interface SceneTicketHandBack extends PlanEntryHandBack {
  ticket_id: string
  ticket_num: number
  scene_detail: object
}

export type SceneHandBack = SceneQuoteHandBack | SceneTicketHandBack

/** A vehicle model picked in the vehicle picker, with the opener's plan keys echoed. */
export interface VehicleHandBack extends PlanEntryHandBack {
  aid: string | number
  vehicle_name: string
  vehiclecategories_id: string | number
  car_type_name: string
  /** one car for one day, money text */
  car_price: string | number
}

/** A butler picked in the butler picker: the list's record as it came. */
export interface ButlerHandBack {
  id: string | number
  nickname?: string
}

/** A destination picked in the destination picker, for the opener's row `dayIndex`. */
export interface DestinationHandBack {
  endCity: string
  endCityAid: string | number
  dayIndex: string
  endPid: string | number
  endCode: string | number
}

/** Every hand-back method by name. The payload may be absent: a receiver then does nothing. */
export interface HandBacks {
  /** the city picker */
  preCityvDateFunc(pick?: CityHandBack): unknown
  /** the traveller picker */
  prevPeopleFunc(pick?: PeopleHandBack): unknown
  /** the hotel details in pick mode (older plan builder), the itinerary-day hotel detail */
  preHoteDateFunc(pick?: HotelHandBack | HotelPlanHandBack): unknown
  /** the scenic-spot lists and details in pick mode */
  preSceneDateFunc(pick?: SceneHandBack): unknown
  /** the vehicle picker */
  preCarTypeDateFunc(pick?: VehicleHandBack): unknown
  /** the butler picker */
  prevGuanFunc(pick?: ButlerHandBack): unknown
  /** the destination picker */
  preTypeFunc(pick?: DestinationHandBack): unknown
}

export type HandBackName = keyof HandBacks
