// Rules of the app's source that the type check cannot see: a list is one PagedListLogic, so only
// the kit constructs a PagedList; and a page is opened by its typed opener, so only the navigation
// layer hands a route a query or arguments.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

const srcDir = fileURLToPath(new URL('../src', import.meta.url))

interface Rule {
  /** The callee as written: a name, or `object.name`. */
  callee: string
  construct: boolean
  /** Found only with at least this many arguments. */
  minArgs: number
  /** The folders under src/ where it belongs. */
  allowedIn: readonly string[]
}

const RULES: readonly [string, Rule][] = [
  ['a PagedList is constructed only by the kit', { callee: 'PagedList', construct: true, minArgs: 0, allowedIn: ['kit'] }],
  ['navigateToRoute gets a query or arguments only from an opener', { callee: 'navigateToRoute', construct: false, minArgs: 2, allowedIn: ['navigation'] }],
  ['navigator.push gets arguments only from the navigation layer', { callee: 'navigator.push', construct: false, minArgs: 2, allowedIn: ['kit', 'navigation'] }],
]

/** The lines of `text` (a TypeScript module) where `rule`'s callee is called as it describes. */
function offendingLines(fileName: string, text: string, rule: Rule): number[] {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS)
  const lines: number[] = []
  const visit = (node: ts.Node): void => {
    const matches = rule.construct ? ts.isNewExpression(node) : ts.isCallExpression(node)
    if (matches) {
      const call = node as ts.CallExpression | ts.NewExpression
      if (call.expression.getText(file) === rule.callee && (call.arguments?.length ?? 0) >= rule.minArgs) {
        lines.push(file.getLineAndCharacterOfPosition(call.getStart(file)).line + 1)
      }
    }
    ts.forEachChild(node, visit)
  }
  visit(file)
  return lines
}

/** The app's own modules: no tests, no test support. */
function appModules(dir = srcDir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return path === join(srcDir, 'testing') ? [] : appModules(path)
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : []
  })
}

describe('rules of the source', () => {
  const modules = appModules().map((path) => ({ name: relative(srcDir, path).split(sep).join('/'), text: readFileSync(path, 'utf8') }))

  it.each(RULES)('%s', (_, rule) => {
    const found = modules.flatMap(({ name, text }) => offendingLines(name, text, rule).map((line) => ({ name, line })))
    expect(found.filter(({ name }) => !rule.allowedIn.some((folder) => name.startsWith(`${folder}/`)))).toEqual([])
    // The rule's own folder does use it: a callee renamed away would leave the rule checking nothing.
    expect(found.length).toBeGreaterThan(0)
  })

  it.each([
    ['a hand-built query', 'void navigateToRoute(RouteName.comicDetail, { id: String(id) })', 1, [1]],
    ['arguments on a later line', 'const a = 1\nnavigateToRoute(\n  RouteName.webView,\n  undefined,\n  { url },\n)', 1, [2]],
    ['a route alone', 'void navigateToRoute<boolean>(RouteName.login)', 1, []],
    ['another function of that name on an object', 'api.navigateToRoute(a, b)', 1, []],
    ['a list of its own in a page', 'const list = useMemo(() => new PagedList<ComicItem>((p) => load(p)), [])', 0, [1]],
    ['the push of a route with arguments', 'navigator.push("webView", { args })', 2, [1]],
  ] as const)('finds %s', (_, text, ruleIndex, lines) => {
    expect(offendingLines('screen.tsx', text, RULES[ruleIndex]![1])).toEqual(lines)
  })
})
