/*
 * The native code under modules/ cannot be compiled on these machines, so `npm test` reads it
 * with the languages' grammars: a typo in a Kotlin, Swift or Objective-C file fails here, not
 * on the build machine. It also checks that each module's declarations (expo-module.config.json,
 * podspec, build.gradle) name files and classes that exist.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';

import {
  languageOf,
  MODULES_DIR,
  nativeSourceFiles,
  type NativeLanguage,
  syntaxErrors,
} from './nativeSources';

interface ModuleConfig {
  apple?: { modules?: string[]; appDelegateSubscribers?: string[] };
  android?: { modules?: string[] };
}

const MODULES = readdirSync(MODULES_DIR).filter((name) =>
  existsSync(path.join(MODULES_DIR, name, 'expo-module.config.json')),
);

const read = (...parts: string[]) => readFileSync(path.join(MODULES_DIR, ...parts), 'utf8');

/** A podspec's file pattern as a regular expression: `**`, `*` and `{a,b}`, as CocoaPods reads them. */
function globPattern(glob: string): RegExp {
  let out = '';
  for (let i = 0; i < glob.length; i += 1) {
    const c = glob[i] as string;
    if (glob.startsWith('**/', i)) {
      out += '(?:.*/)?';
      i += 2;
    } else if (c === '*') out += '[^/]*';
    else if (c === '{') out += '(?:';
    else if (c === '}') out += ')';
    else if (c === ',') out += '|';
    else out += c.replace(/[.+?^$()|[\]\\]/g, '\\$&');
  }
  return new RegExp(`^${out}$`);
}

const filesUnder = (dir: string) =>
  existsSync(dir)
    ? readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((f) =>
        f.split(path.sep).join('/'),
      )
    : [];

describe('the native sources under modules/', () => {
  const files = nativeSourceFiles();

  it('has native sources to read', () => {
    assert.ok(files.some((f) => f.endsWith('.kt')) && files.some((f) => f.endsWith('.swift')));
  });

  for (const file of files) {
    it(`${file} reads without a syntax error`, async () => {
      const errors = await syntaxErrors(read(file), languageOf(file) as NativeLanguage);
      assert.deepEqual(errors, [], `${file}:\n${errors.join('\n')}`);
    });
  }

  // A grammar that read everything would pass the files above whatever they hold.
  const mistakes: [NativeLanguage, string][] = [
    ['kotlin', 'class A {\n  fun f(): Int {\n    return (1 + \n  }\n}\n'],
    ['swift', 'final class A {\n  func f() -> Int {\n    let x = [1, 2\n    return x\n  }\n}\n'],
    ['objc', '@implementation A\n+ (void)f {\n  [self g:;\n}\n@end\n'],
  ];
  for (const [language, text] of mistakes) {
    it(`finds a planted ${language} mistake and says where`, async () => {
      const errors = await syntaxErrors(text, language);
      assert.ok(errors.length > 0, 'no error found');
      assert.match(errors[0] as string, /^\d+:\d+ /);
    });
  }

  it('reads the WeChat entry activities the config plugin writes', async () => {
    // The plugin is the plain JavaScript file prebuild loads.
    const plugin = createRequire(__filename)('../modules/wechat/app.plugin.js') as {
      entryActivitySource(pkg: string, name: string): string;
    };
    for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
      const source = plugin.entryActivitySource('com.example.check', name);
      assert.deepEqual(await syntaxErrors(source, 'kotlin'), []);
    }
  });
});

for (const name of MODULES) {
  describe(`the declarations of modules/${name}`, () => {
    const config = JSON.parse(read(name, 'expo-module.config.json')) as ModuleConfig;
    const iosFiles = filesUnder(path.join(MODULES_DIR, name, 'ios'));
    const swift = iosFiles
      .filter((f) => f.endsWith('.swift'))
      .map((f) => read(name, 'ios', f))
      .join('\n');

    it('names iOS classes that the Swift sources declare public', () => {
      const classes = [
        ...(config.apple?.modules ?? []),
        ...(config.apple?.appDelegateSubscribers ?? []),
      ];
      assert.ok(classes.length > 0);
      for (const cls of classes) {
        assert.match(swift, new RegExp(`public (?:final )?class ${cls}\\b`), cls);
      }
    });

    it('names Android classes in files of their package', () => {
      const modules = config.android?.modules ?? [];
      assert.ok(modules.length > 0);
      for (const full of modules) {
        const pkg = full.slice(0, full.lastIndexOf('.'));
        const cls = full.slice(full.lastIndexOf('.') + 1);
        const file = path.join('android/src/main/java', ...pkg.split('.'), `${cls}.kt`);
        assert.ok(existsSync(path.join(MODULES_DIR, name, file)), `${file} is missing`);
        const source = read(name, file);
        assert.match(source, new RegExp(`^package ${pkg.replace(/\./g, '\\.')}$`, 'm'));
        assert.match(source, new RegExp(`\\bclass ${cls}\\b`));
      }
    });

    it('compiles every iOS source through its podspec, with pinned dependencies', () => {
      const podspecs = iosFiles.filter((f) => f.endsWith('.podspec'));
      assert.equal(podspecs.length, 1);
      const podspec = read(name, 'ios', podspecs[0] as string);
      const glob = /s\.source_files\s*=\s*'([^']+)'/.exec(podspec)?.[1];
      assert.ok(glob, 'no source_files');
      const compiled = iosFiles.filter((f) => globPattern(glob).test(f));
      const sources = iosFiles.filter((f) => languageOf(f) !== undefined);
      assert.ok(compiled.length > 0, `${glob} matches no file`);
      assert.deepEqual(
        compiled.filter((f) => !sources.includes(f)),
        [],
      );
      assert.deepEqual(
        sources.filter((f) => !compiled.includes(f)),
        [],
      );
      for (const [, pod, version] of podspec.matchAll(/s\.dependency '([^']+)'(?:, '([^']+)')?/g)) {
        if (pod !== 'ExpoModulesCore') assert.match(version ?? '', /^\d+(\.\d+)+$/, pod);
      }
    });

    it('builds Android in the namespace of its sources, with fixed SDK versions', () => {
      const gradle = read(name, 'android/build.gradle');
      const namespace = /namespace\s+"([\w.]+)"/.exec(gradle)?.[1];
      assert.ok(namespace, 'no namespace');
      for (const full of config.android?.modules ?? []) assert.ok(full.startsWith(`${namespace}.`));
      const coordinates = [...gradle.matchAll(/implementation\s+'([^']+)'/g)].map((m) => m[1]);
      assert.ok(coordinates.length > 0);
      for (const c of coordinates) assert.match(c ?? '', /^[\w.-]+:[\w.-]+:\d+(\.\d+)+$/);
    });
  });
}
