/** What the shop location page asks of its map. */
export interface ShopMapController {
  moveCamera(lat: number, lng: number, durationMs: number): void
  addMarker(id: string, lat: number, lng: number, iconUrl: string): void
}
