import { computed, ref } from 'vue'
import { http } from '@/core/helpers'
import { useLoad } from '@/core/widgets/use-load'
import { buildChoices, type Entry } from './choices'
import { useFlavour } from './flavour'

/**
 * The staff or region choice of the statistics and the payment log: the entries load once
 * (`load`, tried again on a retry); `ready` completes when they have arrived. The chosen entry's id goes out under the flavour's
 * field name.
 */
export function useChoice() {
  const { flavour, api } = useFlavour()
  const c = flavour.choice
  const choices = ref<Entry[]>([])
  const current = ref(0)
  const loaded = ref(false)
  let arrived!: () => void
  const ready = new Promise<void>((resolve) => (arrived = resolve))
  const load = useLoad(
    () => http<unknown>(api(c.endpoint)),
    (res) => {
      choices.value = buildChoices(res.data, c.all, c.id, c.name)
      loaded.value = true
      arrived()
    },
  )
  return {
    choice: c,
    choices,
    current,
    loaded,
    ready,
    load,
    /** True once entries arrived and one is chosen. */
    chosen: computed(() => choices.value[current.value] !== undefined),
    name: computed(() => {
      const entry = choices.value[current.value]
      return entry ? String(entry[c.name] ?? '') : ''
    }),
    /** The form field of the chosen entry, e.g. { yid: 0 }. */
    field: () => ({ [c.field]: choices.value[current.value]?.[c.id] }),
  }
}
