import { ref } from 'vue'
import { http, msg } from '@/core/helpers'
import { useScreen } from '@/core/screen'
import { useSubmitGuard } from '@/core/submit-guard'
import { NOTHING_TO_LOAD, useLoad } from '@/core/widgets/use-load'
import { useBackToCloudStore } from './after-save'
import { asForm, outgoing, type CardForm } from './card-form'

/**
 * The load-and-save wiring every cloud store editor shares: a fresh form when adding, the stored
 * card (by the route's `id`) when editing, with the state of its load, and a guarded save that shows the first problem or
 * sends the card and goes back to the cloud store.
 */
export function useCardEditor(mode: 'add' | 'edit', fresh: () => CardForm, problem: (f: CardForm) => string | null) {
  const adding = mode === 'add'
  const { query } = useScreen()
  const guard = useSubmitGuard()
  const backToCloudStore = useBackToCloudStore()
  const form = ref<CardForm | null>(adding ? fresh() : null)

  const load = adding ? NOTHING_TO_LOAD : useLoad(() => http('api/card/qcard_view', { card_id: query.id }), (res) => (form.value = asForm(res.data)))

  function save() {
    if (guard.blocked()) return
    const f = form.value ?? fresh()
    const refusal = problem(f)
    if (refusal) return msg(refusal)
    guard.send(http(adding ? 'api/card/card_add' : 'api/card/card_edit', outgoing(f))).then((res) => backToCloudStore(res.msg))
  }

  return { adding, form, load, save }
}
