/** A member id as the storage and the rows hold it (a number, or its text). */
export type MemberId = number | string

interface Row {
  user_id: MemberId
}

const key = (id: MemberId) => String(id)

/** The ids of a selection, for ticking rows. */
export function chosenKeys(selection: readonly MemberId[]): Set<string> {
  return new Set(selection.map(key))
}

/**
 * The selection after the ticks of the loaded rows changed: the ticked loaded rows in list
 * order, then the chosen members that are not loaded, as they were. Each member once.
 */
function rebuild(selection: readonly MemberId[], rows: readonly Row[], ticked: (k: string) => boolean): MemberId[] {
  const loaded = new Set<string>()
  const seen = new Set<string>()
  const result: MemberId[] = []
  for (const r of rows) {
    const k = key(r.user_id)
    loaded.add(k)
    if (ticked(k) && !seen.has(k)) {
      seen.add(k)
      result.push(r.user_id)
    }
  }
  for (const id of selection) {
    const k = key(id)
    if (!loaded.has(k) && !seen.has(k)) {
      seen.add(k)
      result.push(id)
    }
  }
  return result
}

/** A tap on a row's check box: adds or removes only that row's member. */
export function toggleRow(selection: readonly MemberId[], rows: readonly Row[], id: MemberId): MemberId[] {
  const chosen = chosenKeys(selection)
  const k = key(id)
  if (chosen.has(k)) chosen.delete(k)
  else chosen.add(k)
  return rebuild(selection, rows, (r) => chosen.has(r))
}

/**
 * "全选": with no rows nothing changes; when the first row is ticked every loaded row is
 * unticked, else every loaded row is ticked. Chosen members that are not loaded stay chosen.
 */
export function toggleAll(selection: readonly MemberId[], rows: readonly Row[]): MemberId[] {
  if (rows.length === 0) return [...selection]
  const tick = !chosenKeys(selection).has(key(rows[0].user_id))
  return rebuild(selection, rows, () => tick)
}
