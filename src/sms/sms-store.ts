import { readStore, writeStore } from '@/core/helpers'
import type { MemberId } from './selection'

/** The SMS draft on the device: the text with its braces removed; empty when absent. */
export function readDraft(): string {
  const v = readStore('sms_con')
  return typeof v === 'string' ? v : ''
}

export function writeDraft(text: string): void {
  writeStore('sms_con', text)
}

/** The chosen recipients on the device: member ids; empty when absent. */
export function readSelection(): MemberId[] {
  const v = readStore('user_list')
  return Array.isArray(v) ? v.filter((id): id is MemberId => typeof id === 'number' || (typeof id === 'string' && id !== '')) : []
}

export function writeSelection(ids: readonly MemberId[]): void {
  writeStore('user_list', [...ids])
}

/** The longest text, counted with its braces. */
export const MAX_TEMPLATE_CHARS = 55

/** Characters as a reader counts them (a character outside the basic plane counts once). */
export const charCount = (text: string) => [...text].length

/** The draft a template text becomes: every "{" and "}" removed. */
export const withoutBraces = (text: string) => text.replace(/[{}]/g, '')

/** The template group expanded at first, and the position that means none. */
export const FIRST_EXPANDED = 5
export const NONE_EXPANDED = 10

/** The expanded position after a tap on group `index`: the expanded one collapses, another opens. */
export function tapGroup(expanded: number, index: number): number {
  return expanded === index ? NONE_EXPANDED : index
}
