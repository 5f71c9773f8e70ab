/**
 * What the recent-shop card reads of a recently bought shop record. Every scalar is optional text;
 * a value of another kind shows as missing.
 */
export interface RecentShopData {
  shopId?: unknown
  logo?: unknown
  title?: unknown
  /** How often the user bought there. */
  count?: unknown
  avgScore?: unknown
  salesLabel?: unknown
  /** A plain number text; "0" is free delivery. */
  freight?: unknown
  peiTime?: unknown
  huodong?: { title?: unknown }[]
  products?: { title?: unknown; photo?: unknown; price?: unknown }[]
}
