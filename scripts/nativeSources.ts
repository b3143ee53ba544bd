import assert from 'node:assert/strict';
/*
 * The native code of modules/, read with real grammars (tree-sitter, built to WebAssembly, so
 * no compiler is needed): syntax errors with their places, and the blocks of a definition for
 * the checks that read what the native code does.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { Language, type Node, Parser } from 'web-tree-sitter';

export type NativeLanguage = 'kotlin' | 'swift' | 'objc';

const LANGUAGE_OF: Record<string, NativeLanguage> = {
  '.kt': 'kotlin',
  '.swift': 'swift',
  '.m': 'objc',
  '.h': 'objc',
};

export const MODULES_DIR = path.resolve(__dirname, '../modules');

let ready: Promise<Record<NativeLanguage, Language>> | undefined;

// Grammars are handed over as bytes: loading them by path takes a dynamic import Jest refuses.
async function loadLanguages(): Promise<Record<NativeLanguage, Language>> {
  await Parser.init();
  const load = (name: NativeLanguage) =>
    Language.load(
      new Uint8Array(
        readFileSync(require.resolve(`tree-sitter-wasms/out/tree-sitter-${name}.wasm`)),
      ),
    );
  // One at a time: the WebAssembly loader links grammars into one shared table.
  const kotlin = await load('kotlin');
  const swift = await load('swift');
  const objc = await load('objc');
  return { kotlin, swift, objc };
}

export function languageOf(file: string): NativeLanguage | undefined {
  return LANGUAGE_OF[path.extname(file)];
}

/** The syntax tree of one source text. */
export async function parseNative(text: string, language: NativeLanguage): Promise<Node> {
  ready ??= loadLanguages();
  const languages = await ready;
  const parser = new Parser();
  parser.setLanguage(languages[language]);
  const tree = parser.parse(text);
  if (tree === null) throw new Error(`the ${language} parser gave no tree`);
  return tree.rootNode;
}

/** "line:column what" for every place the grammar could not read. */
export async function syntaxErrors(text: string, language: NativeLanguage): Promise<string[]> {
  const errors: string[] = [];
  const walk = (node: Node) => {
    if (node.isError || node.isMissing) {
      const { row, column } = node.startPosition;
      const what = node.isMissing
        ? `missing ${node.type}`
        : `cannot read ${JSON.stringify(node.text.slice(0, 40))}`;
      errors.push(`${row + 1}:${column + 1} ${what}`);
      return;
    }
    if (node.hasError) for (const child of node.children) if (child) walk(child);
  };
  walk(await parseNative(text, language));
  return errors;
}

/** Every Kotlin, Swift and Objective-C file under `dir`, relative to it. */
export function nativeSourceFiles(dir: string = MODULES_DIR): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter(
      (file) => languageOf(file) !== undefined && !file.split(path.sep).includes('node_modules'),
    )
    .sort();
}

export function readModuleFile(file: string): string {
  return readFileSync(path.join(MODULES_DIR, file), 'utf8');
}

const descendants = (node: Node, type: string): Node[] =>
  node.descendantsOfType(type).filter((n) => n !== null);

/**
 * The texts of the calls `name(...) { ... }` (a definition's `OnDestroy { }`,
 * `AsyncFunction("pay") { }`), each with its trailing block and without what is chained after it.
 */
export function callsOf(root: Node, name: string): string[] {
  return descendants(root, 'simple_identifier')
    .filter(
      (id) =>
        id.text === name &&
        id.parent?.type === 'call_expression' &&
        id.parent.firstChild?.equals(id) === true,
    )
    .map((id) => {
      let call = id.parent as Node;
      while (
        call.parent?.type === 'call_expression' &&
        call.parent.firstChild?.equals(call) === true
      ) {
        call = call.parent;
      }
      return call.text;
    });
}

/** The text of the one `AsyncFunction("<name>")` of a module definition. */
export function asyncFunctionOf(root: Node, name: string): string {
  const found = callsOf(root, 'AsyncFunction').filter((text) =>
    text.startsWith(`AsyncFunction("${name}")`),
  );
  if (found.length !== 1) throw new Error(`${found.length} AsyncFunction("${name}") definitions`);
  return found[0] as string;
}

/** The texts of the functions (`fun` / `func`) declared under that name. */
export function functionsOf(root: Node, name: string): string[] {
  return descendants(root, 'function_declaration')
    .filter((f) => f.children.some((c) => c?.type === 'simple_identifier' && c.text === name))
    .map((f) => f.text);
}

/** The one text found; fails naming `what` when there are none or several. */
export function only(texts: string[], what: string): string {
  assert.equal(texts.length, 1, `${texts.length} ${what}`);
  return texts[0] as string;
}
