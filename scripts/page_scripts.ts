// The scripts that the app injects into the site's pages, compiled from their
// TypeScript sources (src/modules/web_page_host/page_scripts/) into the texts
// that the app injects. The texts are committed (page_script_texts.ts), so the
// app's bundler needs no transform of its own; scripts/page_scripts.test.ts
// fails when they are not what the sources give now.
import { build } from 'esbuild';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const hostDir = path.join(root, 'src', 'modules', 'web_page_host');
export const pageScriptsDir = path.join(hostDir, 'page_scripts');
export const generatedFile = path.join(hostDir, 'page_script_texts.ts');

/**
 * The oldest web view the scripts must run in. React Native 0.86 builds for
 * minSdk 24 (node_modules/react-native/gradle/libs.versions.toml; Expo's
 * autolinking keeps that default), that is Android 7.0, whose System WebView
 * is Chromium 51 as the system ships it. Android updates the web view through
 * the store, but a device that never updated runs that one. esbuild lowers
 * newer syntax (optional catch bindings, `??`, object spread, async) to it,
 * and stops with an error on what it cannot lower; it adds no polyfills, so
 * library functions and DOM features newer than that are for the sources to
 * test for before use (as they do for `composedPath`, `userActivation` and
 * `showPicker`).
 */
export const pageScriptTarget = 'chrome51';

/** A page script: its module, the function it exports, and the constant that holds its text. */
export type PageScriptModule = { module: string; entry: string; constant: string };

const camelCase = (name: string) =>
  name.replace(/_([a-z0-9])/g, (_match, char: string) => char.toUpperCase());

/**
 * The page scripts, found by their shape rather than listed, so that a new
 * one is its source alone: a module of the folder that exports a function
 * named as the module is (`web_share.ts` exports `webShare`) is a script,
 * held in the constant `webShareSource`; the folder's other modules are what
 * the scripts share. In the order of their names.
 */
export async function findPageScripts(): Promise<PageScriptModule[]> {
  const modules = (await readdir(pageScriptsDir)).filter((name) => /^[a-z0-9_]+\.ts$/.test(name)).sort();
  const scripts: PageScriptModule[] = [];
  for (const module of modules) {
    const entry = camelCase(module.slice(0, -'.ts'.length));
    const source = await readFile(path.join(pageScriptsDir, module), 'utf8');
    if (new RegExp(`^export function ${entry}\\(`, 'm').test(source)) {
      scripts.push({ module, entry, constant: `${entry}Source` });
    }
  }
  return scripts;
}

/** The one name the text leaves unbound: its parameters, given by the call that follows the text. */
const paramsName = 'params';

/**
 * One page script as a function expression of its parameters:
 * `(function(params){"use strict";...;entry(params)})`. The app appends the call
 * with the parameters as JSON, so no value is ever pasted into the code.
 *
 * Minified: the scripts travel in the app's bundle (their text is a string
 * of its bytecode) and each page runs them twice, as it starts and when it has
 * finished, so every byte is paid for in the download and again in each
 * page's parse on a slow phone. What is reviewed is the TypeScript beside
 * them; the test of the sources (page_scripts.test.ts) holds the text to it.
 */
export async function compilePageScript(module: string, entry: string): Promise<string> {
  const result = await build({
    stdin: {
      contents: `import { ${entry} } from './${module.replace(/\.ts$/, '')}';\n${entry}(${paramsName});\n`,
      resolveDir: pageScriptsDir,
      loader: 'ts',
    },
    absWorkingDir: root,
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: pageScriptTarget,
    charset: 'ascii',
    legalComments: 'none',
    // Its names kept, so that a stack trace in a device's DevTools still reads.
    minifyWhitespace: true,
    minifySyntax: true,
    metafile: true,
    logLevel: 'silent',
    // Not the app's tsconfig: the one "use strict" is the function's own, below.
    tsconfigRaw: {},
  });
  const outside = Object.keys(result.metafile.inputs).filter(
    (input) => !path.resolve(root, input).startsWith(pageScriptsDir + path.sep) && !input.startsWith('<'),
  );
  if (outside.length > 0) {
    throw new Error(`${module}: a page script is self-contained, but it takes in ${outside.join(', ')}`);
  }
  const text = result.outputFiles[0]!.text;
  const opening = '(()=>{';
  const closing = '})();\n';
  if (!text.startsWith(opening) || !text.endsWith(closing) || text.includes('"use strict"')) {
    throw new Error(`${module}: esbuild's output is not of the shape expected:\n${text}`);
  }
  if (text.split(new RegExp(`\\b${paramsName}\\b`)).length !== 2) {
    throw new Error(`${module}: the name "${paramsName}" is kept for the parameters; the script uses it`);
  }
  // Strict, as the sources are written: a sloppy function's `caller` and
  // `arguments`, and the stack that V8's Error.prepareStackTrace hands out,
  // give any function of the page that a script calls (a replaced
  // Object.keys, a getter, a toString) the script's parameters and the web
  // view's wrapper of the injected text, whose source holds the frame proof,
  // on a page of any origin. Strict code censors them all. Where the page
  // made a property read-only, an assignment then throws: the scripts make
  // theirs with assignQuietly (page_window.ts).
  return `(function(${paramsName}){"use strict";${text.slice(opening.length, -closing.length)}})`;
}

/** As a template literal's content: the text exactly, once the literal is read. */
const templateText = (text: string) => text.replace(/\\|`|\$\{/g, (match) => '\\' + match);

/** The contents of page_script_texts.ts, as the sources give them now. */
export async function generatePageScripts(): Promise<string> {
  const { version } = JSON.parse(
    await readFile(path.join(path.dirname(require.resolve('esbuild')), '..', 'package.json'), 'utf8'),
  ) as { version: string };
  const scripts = await findPageScripts();
  const parts = [
    `// Made by \`npm run page-scripts\` (esbuild ${version}, target ${pageScriptTarget}) from the page`,
    '// scripts in page_scripts/; do not edit, change the sources and run it again. Each text is a',
    '// function expression of its parameters, typed with them, for scriptCall (platform/web_view/script_text.ts).',
    "import type { ScriptText } from '../../platform/web_view/script_text';",
    ...scripts.map(
      ({ module, entry }) => `import type { ${entry} } from './page_scripts/${module.replace(/\.ts$/, '')}';`,
    ),
    '',
    '/** The text of a page script, typed with the parameters of its function. */',
    'type TextOf<Entry extends (params: never) => void> = ScriptText<Parameters<Entry>[0]>;',
  ];
  for (const script of scripts) {
    const text = await compilePageScript(script.module, script.entry);
    parts.push('', `/** page_scripts/${script.module}: \`${script.entry}(params)\`. */`);
    parts.push(`const ${script.entry}Text = \`${templateText(text)}\`;`);
    parts.push(`export const ${script.constant} = ${script.entry}Text as TextOf<typeof ${script.entry}>;`);
  }
  return parts.join('\n') + '\n';
}

/** Writes page_script_texts.ts; returns its path. */
export async function writePageScripts(): Promise<string> {
  await writeFile(generatedFile, await generatePageScripts());
  return generatedFile;
}
