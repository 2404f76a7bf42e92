/*
 * Checks that a chunk's import of the bundler's runtime can be replaced by a copy of the runtime's
 * code. One test compares the text and then executes the result, since a copy may look right and
 * still bind the wrong names; the others expect null where no copy can be made.
 */
import { describe, expect, it } from 'vitest'
import { withRuntimeInlined } from '../build/inline-runtime'

/**
 * The local e and the exported t let the test catch mixed-up names: the chunk imports t as its own
 * e, which must not be confused with the runtime's e.
 */
const RUNTIME = 'var e=(n)=>n*2,t=(n)=>e(n)+1;export{t};'

/** Runs `code`, a module body without imports, and answers what it exports. */
function run(code: string): Record<string, unknown> {
  // A function body may not hold an export statement, so the closing list becomes a return:
  // export{o as n} turns into return{n:o}.
  const body = code.replace(/export\s*\{([^}]*)\};?\s*$/, (_m, list: string) => `return{${list.replace(/(\w+)\s+as\s+(\w+)/g, '$2:$1')}}`)
  return new Function(body)() as Record<string, unknown>
}

describe("the bundler's runtime copied into the chunks that import it", () => {
  it('replaces the import with a copy under the names the chunk uses, which works as the chunk did', () => {
    const chunk = 'const m=["./a.js"];import{t as e}from"./rolldown-runtime-x1.js";import{a as b}from"./shell-y2.js";var o=e(3);export{o as n};'
    const out = withRuntimeInlined(chunk, RUNTIME, 'rolldown-runtime-x1.js')
    expect(out).toBe(`const m=["./a.js"];const{t:e}=(()=>{var e=(n)=>n*2,t=(n)=>e(n)+1;return{t:t}})();import{a as b}from"./shell-y2.js";var o=e(3);export{o as n};`)
    // The remaining shell import is cut out because new Function cannot run it. The value is 3*2+1
    // = 7; calling the runtime's inner e by mistake would give 6.
    expect(run(out!.replace(/import[^;]*;/, ''))).toEqual({ n: 7 })
  })

  it.each([
    ['a chunk that does not import it', 'import{a}from"./shell-y2.js";', RUNTIME],
    ['a runtime that imports code of its own', 'import{t as e}from"./rolldown-runtime-x1.js";', 'import{a}from"./b.js";var t=a;export{t};'],
    ['a runtime with no export list at its end', 'import{t as e}from"./rolldown-runtime-x1.js";', 'export var t=1;'],
  ])('leaves %s as it is', (_case, chunk, runtime) => {
    expect(withRuntimeInlined(chunk, runtime, 'rolldown-runtime-x1.js')).toBeNull()
  })
})
