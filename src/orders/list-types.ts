/** What a page answer carries beside its rows. */
export interface PageExtras {
  total?: number
}
