/** A brand chip of the filter drawer (`post63e36c4963fb8`). */
export interface BrandOption {
  aid: string | number
  name: string
}

/** The price ranges of the filter drawer, in the order shown. */
export const PRICE_TYPE: readonly { value: string; label: string }[] = [
  { value: '0,90', label: '0-90' },
  { value: '100,199', label: '100-199' },
  { value: '200,299', label: '200-299' },
  { value: '300,599', label: '300-599' },
  { value: '599', label: '599元+' },
]
