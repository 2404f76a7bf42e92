/*
 * Parses the server's TypeScript sources and fails when a call of `text` or `longText`, imported
 * from a `forms` module, could refuse a value without a Chinese label. Sources are collected from
 * this folder down, each is searched for the local names of those readers, and calls by such a
 * name are judged by their third and fourth arguments. Nothing is run or type-checked, so calls
 * through another variable or a namespace import are not seen.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

const SERVER = import.meta.dirname
const READERS = new Set(['text', 'longText'])

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : sourceFiles(path)
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [path] : []
  })
}

/** The names under which a file imports the text readers of forms.ts. */
function importedReaders(file: ts.SourceFile): Set<string> {
  const names = new Set<string>()
  for (const st of file.statements) {
    if (!ts.isImportDeclaration(st) || !ts.isStringLiteral(st.moduleSpecifier) || !/(^|\/)forms$/.test(st.moduleSpecifier.text)) continue
    const bindings = st.importClause?.namedBindings
    if (bindings && ts.isNamedImports(bindings)) {
      // For `text as t`, `propertyName` is `text` and `name` is `t`: the match uses the original
      // name, but the calls are found by the local one.
      for (const el of bindings.elements) if (READERS.has((el.propertyName ?? el.name).text)) names.add(el.name.text)
    }
  }
  return names
}

/**
 * Every read of a text field that may refuse an over-long value without a Chinese label (a
 * literal, or a variable passed on): its refusal would name the field by its key.
 */
function unlabelledReads(): string[] {
  const found: string[] = []
  for (const path of sourceFiles(SERVER)) {
    // The last argument sets parent links, which `getStart` and `getText` need to find the source
    // text.
    const file = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true)
    const readers = importedReaders(file)
    if (!readers.size) continue
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && readers.has(node.expression.text)) {
        const [, , max, label] = node.arguments
        const neverRefuses = max && ts.isIdentifier(max) && max.text === 'Infinity'
        // A variable's value cannot be read from the syntax, so any plain identifier passes as a
        // label.
        const chinese = label && ((ts.isStringLiteralLike(label) && /\p{Script=Han}/u.test(label.text)) || ts.isIdentifier(label))
        if (!neverRefuses && !chinese) {
          // The line counts from zero, hence the 1 added in the message.
          const { line } = file.getLineAndCharacterOfPosition(node.getStart())
          found.push(`${relative(SERVER, path)}:${line + 1} ${node.getText()}`)
        }
      }
      ts.forEachChild(node, visit)
    }
    visit(file)
  }
  return found
}

describe('refusals of over-long text', () => {
  it('name the field by its Chinese label, never by its key', () => {
    expect(unlabelledReads()).toEqual([])
  })
})
