// Fails when the project's modules import each other in a circle, when an app folder imports from a
// layer above its own, or when two folders import each other in a circle.
//
// The circle of modules counts only imports that load code: `import type`, imports whose every name is
// a type, and `import()` calls do not. The layer rule and the circle of folders count every reference
// to another module: type-only imports, `import()`, `typeof import()` and the module paths tests mock.
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

function loadProject(root: string): ts.ParsedCommandLine {
  const configPath = ts.findConfigFile(root, ts.sys.fileExists, 'tsconfig.json');
  if (!configPath) throw new Error('No tsconfig.json found');
  const { config, error } = ts.readConfigFile(configPath, ts.sys.readFile);
  if (error) throw new Error(ts.flattenDiagnosticMessageText(error.messageText, '\n'));
  return ts.parseJsonConfigFileContent(config, ts.sys, path.dirname(configPath));
}

function loadsCode(statement: ts.Statement): boolean {
  if (ts.isImportDeclaration(statement)) {
    const clause = statement.importClause;
    if (!clause) return true;
    if (clause.isTypeOnly) return false;
    if (clause.name) return true;
    const bindings = clause.namedBindings;
    if (!bindings || ts.isNamespaceImport(bindings)) return true;
    return bindings.elements.length === 0 || bindings.elements.some(element => !element.isTypeOnly);
  }
  if (ts.isExportDeclaration(statement)) {
    if (!statement.moduleSpecifier || statement.isTypeOnly) return false;
    const clause = statement.exportClause;
    if (!clause || !ts.isNamedExports(clause)) return true;
    return clause.elements.length === 0 || clause.elements.some(element => !element.isTypeOnly);
  }
  return false;
}

type Graph = Map<string, string[]>;

function importGraph(project: ts.ParsedCommandLine): Graph {
  const host = ts.createCompilerHost(project.options);
  const files = new Set(project.fileNames.map(file => path.resolve(file)));
  const graph: Graph = new Map();
  for (const file of files) {
    const source = ts.createSourceFile(file, ts.sys.readFile(file) ?? '', ts.ScriptTarget.Latest, false);
    const targets = new Set<string>();
    for (const statement of source.statements) {
      if (!loadsCode(statement)) continue;
      const specifier = (statement as ts.ImportDeclaration | ts.ExportDeclaration).moduleSpecifier;
      if (!specifier || !ts.isStringLiteral(specifier)) continue;
      const resolved = ts.resolveModuleName(specifier.text, file, project.options, host).resolvedModule;
      if (!resolved || resolved.isExternalLibraryImport) continue;
      const target = path.resolve(resolved.resolvedFileName);
      if (files.has(target)) targets.add(target);
    }
    graph.set(file, [...targets]);
  }
  return graph;
}

/** The paths of every module a file refers to, whether it loads its code or only names its types. */
function referencedPaths(source: ts.SourceFile): string[] {
  const found: string[] = [];
  const mockCalls = new Set(['mock', 'doMock', 'unmock', 'doUnmock', 'importActual', 'importMock']);
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) found.push(node.moduleSpecifier.text);
    } else if (ts.isImportTypeNode(node)) {
      const argument = node.argument;
      if (ts.isLiteralTypeNode(argument) && ts.isStringLiteral(argument.literal))
        found.push(argument.literal.text);
    } else if (ts.isCallExpression(node) && node.arguments[0] && ts.isStringLiteralLike(node.arguments[0])) {
      const callee = node.expression;
      const isImport = callee.kind === ts.SyntaxKind.ImportKeyword;
      const isMock =
        ts.isPropertyAccessExpression(callee) &&
        ts.isIdentifier(callee.expression) &&
        callee.expression.text === 'vi' &&
        mockCalls.has(callee.name.text);
      if (isImport || isMock) found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Every file's references to the project's other files, type-only ones and `import()` included. */
function referenceGraph(project: ts.ParsedCommandLine): Graph {
  const host = ts.createCompilerHost(project.options);
  const files = new Set(project.fileNames.map(file => path.resolve(file)));
  const graph: Graph = new Map();
  for (const file of files) {
    const source = ts.createSourceFile(file, ts.sys.readFile(file) ?? '', ts.ScriptTarget.Latest, true);
    const targets = new Set<string>();
    for (const specifier of referencedPaths(source)) {
      const resolved = ts.resolveModuleName(specifier, file, project.options, host).resolvedModule;
      if (!resolved || resolved.isExternalLibraryImport) continue;
      const target = path.resolve(resolved.resolvedFileName);
      if (files.has(target)) targets.add(target);
    }
    graph.set(file, [...targets]);
  }
  return graph;
}

/** Tarjan's strongly connected components; every component of more than one file is a circle. */
function circles(graph: Graph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let counter = 0;

  function visit(start: string): void {
    // An explicit stack: the import graph is deep enough to overflow recursion.
    const work = [{ node: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter);
    counter += 1;
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1]!;
      const targets = graph.get(frame.node) ?? [];
      if (frame.next < targets.length) {
        const target = targets[frame.next]!;
        frame.next += 1;
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter);
          counter += 1;
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, next: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.node, Math.min(low.get(parent.node)!, low.get(frame.node)!));
      if (low.get(frame.node) === index.get(frame.node)) {
        const component: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          component.push(member);
        } while (member !== frame.node);
        const selfImport = component.length === 1 && (graph.get(frame.node) ?? []).includes(frame.node);
        if (component.length > 1 || selfImport) found.push(component);
      }
    }
  }

  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

/** One shortest way round a component, from its first file back to it, for the message. */
function loopThrough(graph: Graph, component: string[]): string[] {
  const members = new Set(component);
  const start = [...component].sort()[0]!;
  const previous = new Map<string, string | null>([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const target of graph.get(node) ?? []) {
      if (!members.has(target)) continue;
      if (target === start) {
        const loop = [start];
        for (let step = node; step !== start; step = previous.get(step)!) loop.splice(1, 0, step);
        return [...loop, start];
      }
      if (!previous.has(target)) {
        previous.set(target, node);
        queue.push(target);
      }
    }
  }
  return [start, start];
}

/** The import cycles of the project whose tsconfig.json is in `root`, each as a loop of relative paths. */
export function findImportCycles(root: string): { modules: number; loops: string[][] } {
  const graph = importGraph(loadProject(root));
  const loops = circles(graph).map(component =>
    loopThrough(graph, component).map(file => path.relative(root, file)),
  );
  return { modules: graph.size, loops };
}

/** A folder of the layered tree and its place: a folder may import from its own layer and those below. */
export interface Layer {
  folder: string;
  layer: number;
}

/** The app's layers, low to high; the README's folder table shows the same. */
export const LAYERS: readonly Layer[] = [
  { folder: 'app/platform', layer: 0 },
  { folder: 'app/foundation', layer: 1 },
  { folder: 'app/i18n', layer: 1 },
  { folder: 'app/sdk', layer: 2 },
  { folder: 'app/database', layer: 2 },
  { folder: 'app/navigation', layer: 2 },
  { folder: 'app/ui', layer: 3 },
  { folder: 'app/store', layer: 4 },
  { folder: 'app/services', layer: 4 },
  { folder: 'app/message', layer: 5 },
  { folder: 'app/views', layer: 6 },
  { folder: 'app/shell', layer: 7 },
  { folder: 'app/share', layer: 7 },
  { folder: 'app/test', layer: 8 },
];

export interface LayerReport {
  /** Imports from a folder of a higher layer, as "importer -> imported". */
  upward: string[];
  /** Files of the layered tree in a folder the table does not name. */
  unplaced: string[];
  /**
   * Circles of imports that pass through more than one part of the tree, each as a loop of files. A
   * part is a folder directly inside a layer's folder (`app/views/RoomView`), or a file standing
   * there alone (`app/services/ServerApi.ts`); files of one part may name each other in a circle.
   */
  folderCircles: string[][];
}

/**
 * Checks the layer rule in the project whose tsconfig.json is in `root`. Every folder directly under
 * `tree` must be in `layers`; a file outside the tree (the server, the tests in e2e/) has no layer, but
 * a circle through it and another folder is still reported.
 */
export function checkLayers(root: string, layers: readonly Layer[] = LAYERS, tree = 'app'): LayerReport {
  const graph = referenceGraph(loadProject(root));
  const relative = (file: string) => path.relative(root, file).split(path.sep).join('/');
  const folderOf = (file: string): string => {
    const parts = relative(file).split('/');
    if (parts[0] === tree && parts.length > 2) return `${tree}/${parts[1]}`;
    return parts.length > 1 ? parts[0]! : '.';
  };
  const layerOf = new Map(layers.map(entry => [entry.folder, entry.layer]));
  const inTree = (file: string) => relative(file).startsWith(`${tree}/`) && folderOf(file) !== tree;
  const partOf = (file: string): string => {
    const parts = relative(file).split('/');
    if (!inTree(file)) return folderOf(file);
    return parts.slice(0, 3).join('/');
  };

  const unplaced = new Set<string>();
  const upward: string[] = [];
  for (const [file, targets] of graph) {
    if (!inTree(file)) continue;
    const own = layerOf.get(folderOf(file));
    if (own === undefined) {
      unplaced.add(relative(file));
      continue;
    }
    for (const target of targets) {
      const theirs = layerOf.get(folderOf(target));
      if (inTree(target) && theirs !== undefined && theirs > own) {
        upward.push(`${relative(file)} -> ${relative(target)}`);
      }
    }
  }

  const folderCircles = circles(graph)
    .filter(component => new Set(component.map(partOf)).size > 1)
    .map(component => loopThrough(graph, component).map(relative));
  return { upward: upward.sort(), unplaced: [...unplaced].sort(), folderCircles };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = process.cwd();
  const { modules, loops } = findImportCycles(root);
  const { upward, unplaced, folderCircles } = checkLayers(root);
  for (const loop of loops) console.error(`Import cycle: ${loop.join(' -> ')}`);
  for (const edge of upward) console.error(`Upward import: ${edge}`);
  for (const file of unplaced) console.error(`In no layer of the table: ${file}`);
  for (const loop of folderCircles) console.error(`Circle across folders: ${loop.join(' -> ')}`);
  if (loops.length + upward.length + unplaced.length + folderCircles.length > 0) {
    process.exitCode = 1;
  } else {
    console.log(
      `No import cycles among ${modules} modules; every folder imports only from its layer and below.`,
    );
  }
}
