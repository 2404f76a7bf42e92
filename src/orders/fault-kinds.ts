import { ref } from 'vue'
import { http } from '@/core/helpers'
import type { FaultKind } from './claim-form'

/** Asks for the claim form's fault kinds; the ref stays null until the answer is in. */
export function loadFaultKinds() {
  const kinds = ref<FaultKind[] | null>(null)
  http<FaultKind[]>('api/baodan/guzhang').then((res) => (kinds.value = Array.isArray(res.data) ? res.data : []))
  return kinds
}
