/** What a form of the location service provides; positions are GCJ-02 degrees (the system of Chinese maps). */

export interface Location {
  latitude: number
  longitude: number
  accuracy: number
}

/** A place picked in the system's place chooser. */
export interface ChosenLocation {
  name: string
  address: string
  /** GCJ-02 degrees */
  latitude: number
  longitude: number
}

export interface LocationService {
  /**
   * The device position. `timeout` (ms, default 15 s) bounds the wait for a fix;
   * `maximumAge` (ms, default 60 s) is how old a remembered fix may be (0: a fresh one).
   */
  getLocation(opts?: { timeout?: number; maximumAge?: number }): Promise<Location>
  /** Opens navigation to a place. */
  openLocation(opts: { latitude: number; longitude: number; name?: string; address?: string }): Promise<void>
  /**
   * The system's place chooser. Resolves with the picked place; rejects with
   * "chooseLocation:fail cancel" when the user leaves it without a pick.
   */
  chooseLocation(): Promise<ChosenLocation>
}
