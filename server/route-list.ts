import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'

/** Where an endpoint is written: the line of the property that names it. */
export interface RouteSource {
  /** The endpoint's address, e.g. "api/daili/shop_sys". */
  path: string
  /** File relative to the project folder, and 1-based line. */
  file: string
  line: number
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const AREAS_INDEX = join(ROOT, 'server/areas/index.ts')

type Found = Map<string, { file: string; line: number }>

/**
 * Follows the record of endpoints an area is defined with, through spreads, the variables and
 * imports they name and the factories that make them (`...consoleStores('agent', …)` and the
 * object its body returns), to the property that writes each endpoint. A later property of a
 * name replaces an earlier one, as it does when the record is built.
 */
class Tracer {
  private readonly seen = new Set<ts.Node>()
  constructor(private readonly checker: ts.TypeChecker) {}

  private declarationOf(node: ts.Node): ts.Declaration | undefined {
    let symbol = this.checker.getSymbolAtLocation(node)
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = this.checker.getAliasedSymbol(symbol)
    return symbol?.valueDeclaration ?? symbol?.declarations?.[0]
  }

  private at(node: ts.Node): { file: string; line: number } {
    const source = node.getSourceFile()
    return { file: relative(ROOT, source.fileName), line: source.getLineAndCharacterOfPosition(node.getStart()).line + 1 }
  }

  /** Where the endpoint is written that a property passes on from another record (`name: staffEndpoints.name`). */
  private passedOn(prop: ts.ObjectLiteralElementLike): { file: string; line: number } | undefined {
    if (!ts.isPropertyAssignment(prop) || !ts.isPropertyAccessExpression(prop.initializer)) return undefined
    const from: Found = new Map()
    this.collect(prop.initializer.expression, from)
    return from.get(prop.initializer.name.text)
  }

  collect(node: ts.Node | undefined, found: Found): void {
    if (!node || this.seen.has(node)) return
    this.seen.add(node)
    try {
      this.visit(node, found)
    } finally {
      this.seen.delete(node)
    }
  }

  private visit(node: ts.Node, found: Found): void {
    if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isSatisfiesExpression(node)) return this.collect(node.expression, found)
    if (ts.isObjectLiteralExpression(node)) {
      for (const prop of node.properties) {
        if (ts.isSpreadAssignment(prop)) this.collect(prop.expression, found)
        else if ((ts.isPropertyAssignment(prop) || ts.isShorthandPropertyAssignment(prop)) && !ts.isComputedPropertyName(prop.name)) {
          found.set(prop.name.text, this.passedOn(prop) ?? this.at(prop))
        }
      }
      return
    }
    if (ts.isIdentifier(node) || ts.isPropertyAccessExpression(node)) {
      const declaration = this.declarationOf(node)
      if (declaration && (ts.isVariableDeclaration(declaration) || ts.isPropertyAssignment(declaration))) this.collect(declaration.initializer, found)
      return
    }
    if (ts.isCallExpression(node)) {
      // A wrapper's argument is the record it wraps; a factory's body returns the record.
      for (const arg of node.arguments) this.collect(arg, found)
      for (const r of returned(this.declarationOf(node.expression))) this.collect(r, found)
    }
  }
}

/** What a function declaration returns: its expression body, or the expressions of its own return statements. */
function returned(declaration: ts.Declaration | undefined): ts.Expression[] {
  const fn = declaration && ts.isVariableDeclaration(declaration) ? declaration.initializer : declaration
  if (!fn || !(ts.isFunctionDeclaration(fn) || ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) || !fn.body) return []
  if (!ts.isBlock(fn.body)) return [fn.body]
  const found: ts.Expression[] = []
  fn.body.forEachChild(function each(child: ts.Node): void {
    if (ts.isReturnStatement(child) && child.expression) found.push(child.expression)
    else if (!ts.isFunctionLike(child)) child.forEachChild(each)
  })
  return found
}

/** The area modules listed in server/areas/index.ts, each with the record its defineArea call is given. */
function areaRecords(program: ts.Program): { name: string; record: ts.Expression }[] {
  const index = program.getSourceFile(AREAS_INDEX)!
  const checker = program.getTypeChecker()
  const records: { name: string; record: ts.Expression }[] = []
  for (const statement of index.statements) {
    if (!ts.isImportDeclaration(statement) || !statement.importClause?.name) continue
    const symbol = checker.getAliasedSymbol(checker.getSymbolAtLocation(statement.importClause.name)!)
    const source = symbol.declarations?.[0]?.getSourceFile()
    source?.forEachChild(function find(node: ts.Node): void {
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'defineArea' && ts.isStringLiteral(node.arguments[0])) {
        records.push({ name: node.arguments[0].text, record: node.arguments[1] })
      } else node.forEachChild(find)
    })
  }
  return records
}

/** Every endpoint of the areas listed in server/areas/index.ts with the file and line that write it. */
export function routeSources(): RouteSource[] {
  const program = ts.createProgram([AREAS_INDEX], {
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    allowImportingTsExtensions: true,
    noEmit: true,
    skipLibCheck: true,
    types: ['node'],
  })
  const tracer = new Tracer(program.getTypeChecker())
  return areaRecords(program).flatMap(({ name, record }) => {
    const found: Found = new Map()
    tracer.collect(record, found)
    return [...found].map(([endpoint, at]) => ({ path: `api/${name}/${endpoint}`, ...at }))
  })
}
