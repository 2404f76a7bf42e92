import type { Check } from '@/core/checks'
import { firstFailure } from '@/core/checks'
import { cardLimitsProblem } from '../../common/card-limits'
import { below1, len, timeChecks, titleChecks, type CardForm, type Prize } from './card-form'

export const PRIZE_NAME_MAX = 10

export const WHEEL_GUIZE = ['1、抽奖名额由平台随机抽取；', '2、中奖后请及时联系商家，尽快使用；', '3、本次活动不可转赠或者转让，以实际报名信息为准；', '4、活动最终解释权由机构所有。']

export function newWheel(): CardForm {
  return {
    type: 4,
    title: '',
    start_time: '',
    end_time: '',
    num: '',
    qty: '',
    maxtime: 0,
    banner: '',
    content: '',
    ps: [],
    guize: WHEEL_GUIZE.join('\n'),
    config: [],
  }
}

export const MAX_PRIZES = 8
export const MIN_PRIZES = 2
const LEVELS = ['一等奖', '二等奖', '三等奖', '四等奖', '五等奖', '六等奖', '七等奖', '八等奖']

/** The level label of the prize at a position (0-based). */
export const prizeLabel = (index: number): string => LEVELS[index] ?? ''

/** Appends a new prize; answers the refusal text when the list is full. */
export function addPrize(prizes: Prize[]): string | null {
  if (prizes.length >= MAX_PRIZES) return '最多八种奖品'
  prizes.push({ name: '', stock: 0, weight: 0 })
  return null
}

function prizeProblem(prizes: Prize[]): string | null {
  for (const p of prizes) {
    if (len(p.name) === 0) return '请填写奖品名称'
    if (len(p.name) > PRIZE_NAME_MAX) return '奖品名称最多10字'
    if (below1(p.stock)) return '请填写奖品数量'
  }
  return null
}

const prizeCount: Check<CardForm> = [(f) => (f.config?.length ?? 0) >= MIN_PRIZES, '至少两种奖品！']

/** The first failing check of a lottery wheel save (the edit screen skips the times and the draws), then its dates and counts. */
export function wheelProblem(form: CardForm, mode: 'add' | 'edit'): string | null {
  const checks: Check<CardForm>[] =
    mode === 'add'
      ? [...titleChecks, ...timeChecks, [(f) => !below1(f.num), '请填写每人抽奖次数！'], prizeCount]
      : [...titleChecks, prizeCount]
  return firstFailure(form, checks) ?? prizeProblem(form.config ?? []) ?? cardLimitsProblem(form, { type: 4 }, mode)
}
