import { isFailedFix, LocationLogic, locationPermissionGranted, type LocationResult } from './address/location_logic'

export { isFailedFix, locationPermissionGranted, type LocationResult }

/** The part of the app's location service the home tab uses. */
export interface LocationService {
  startLocation(callback: (result: LocationResult) => void): unknown
}

/** Creates and registers the app's one location service, which the address screens then find. */
export function createLocationService(): LocationService {
  return LocationLogic.register(new LocationLogic())
}
