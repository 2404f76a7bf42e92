import { ref } from 'vue'
import { http } from '@/core/helpers'
import { useLoad } from '@/core/widgets/use-load'
import type { FaultKind } from './claim-form'

/** Asks for the claim form's fault kinds; `kinds` stays null until the answer is in. */
export function loadFaultKinds() {
  const kinds = ref<FaultKind[] | null>(null)
  const load = useLoad(
    () => http<FaultKind[]>('api/baodan/guzhang'),
    (res) => (kinds.value = Array.isArray(res.data) ? res.data : []),
  )
  return { kinds, load }
}
