// What react-native-webview's Android side makes of the props that reach its
// native view, read from the library's own sources in node_modules rather
// than written down again here: the new architecture's view manager
// (RNCWebViewManager.java) hands each prop to a setter of
// RNCWebViewManagerImpl.kt, which sets a field of the web view's
// WebSettings, or of the view itself. A prop that the manager does not
// declare, or that no setter passes on, changes nothing on the device, and so
// nothing here. The settings a new view starts with (createViewInstance) come
// first; a prop left out keeps them.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const android = path.join(
  path.dirname(require.resolve('react-native-webview/package.json')),
  'android',
  'src',
);
const managerSource = readFileSync(
  path.join(android, 'newarch', 'com', 'reactnativecommunity', 'webview', 'RNCWebViewManager.java'),
  'utf8',
);
const implSource = readFileSync(
  path.join(android, 'main', 'java', 'com', 'reactnativecommunity', 'webview', 'RNCWebViewManagerImpl.kt'),
  'utf8',
);

/** A setting's name as Kotlin's property syntax gives it: setSupportMultipleWindows(v) sets supportMultipleWindows. */
const propertyName = (setter: string) => setter.charAt(3).toLowerCase() + setter.slice(4);

/** The bodies of the Impl's functions, by name, with the name of their value parameter. */
function implFunctions(): Map<string, { param: string; body: string }> {
  const functions = new Map<string, { param: string; body: string }>();
  const pattern =
    /\n {4}fun (\w+)\((?:viewWrapper: RNCWebViewWrapper|context: ThemedReactContext)[^,)]*(?:, (\w+): [\w?]+)?\)[^{]*\{([\s\S]*?)\n {4}\}/g;
  for (const [, name, param, body] of implSource.matchAll(pattern)) {
    functions.set(name!, { param: param ?? '', body: body! });
  }
  return functions;
}

type Settings = Record<string, unknown>;

/** What one setter body does with `value`, in the forms the library writes. */
function apply(body: string, param: string, value: unknown, settings: Settings): void {
  const p = param.replace(/[^\w]/g, '');
  for (const [, target, field, rhs] of body.matchAll(
    /\b(view|settings)(?:\.settings)?\.(\w+) = ([^\n;]+)/g,
  )) {
    const key = `${target === 'view' && !body.includes(`view.settings.${field}`) ? 'view' : 'settings'}.${field}`;
    const branch = /^if \((\w+)\) WebSettings\.(\w+) else WebSettings\.(\w+)$/.exec(rhs!.trim());
    if (rhs!.trim() === p) settings[key] = value;
    else if (branch && branch[1] === p) settings[key] = value ? branch[2] : branch[3];
  }
  for (const [, setter, arg] of body.matchAll(/\bview\.(?:settings\.)?(set\w+)\((\w+)\)/g)) {
    if (arg !== p) continue;
    const onSettings = body.includes(`view.settings.${setter}(`);
    settings[`${onSettings ? 'settings' : 'view'}.${propertyName(setter!)}`] = value;
  }
  // A choice among named constants: `"never" == mixedContentMode` and the like.
  for (const [, word, field, constant] of body.matchAll(
    new RegExp(`"(\\w+)" == ${p}\\) \\{\\s*view\\.settings\\.(\\w+) = WebSettings\\.(\\w+)`, 'g'),
  )) {
    if (value === word) settings[`settings.${field}`] = constant;
  }
}

/** The web view's settings once a new view has taken `props`, as the library's Android sources set them. */
export function androidWebSettings(props: Readonly<Record<string, unknown>>): Settings {
  const functions = implFunctions();
  const settings: Settings = {};
  // createViewInstance's own settings: `settings.x = false` and `settings.setX(true)`.
  const created = functions.get('createViewInstance')?.body ?? '';
  for (const [, field, literal] of created.matchAll(/\bsettings\.(\w+) = (true|false|WebSettings\.\w+)/g)) {
    settings[`settings.${field}`] =
      literal === 'true' ? true : literal === 'false' ? false : literal!.slice(12);
  }
  for (const [, setter, literal] of created.matchAll(/\bsettings\.(set\w+)\((true|false)\)/g)) {
    settings[`settings.${propertyName(setter!)}`] = literal === 'true';
  }
  const declared =
    /@ReactProp\(name = "(\w+)"[^)]*\)\s*public void \w+\(RNCWebViewWrapper view, [^)]*?(\w+)\)\s*\{\s*mRNCWebViewManagerImpl\.(\w+)\(view, \2\)/g;
  for (const [, prop, , implSetter] of managerSource.matchAll(declared)) {
    if (!(prop! in props)) continue;
    const setter = functions.get(implSetter!);
    if (setter) apply(setter.body, setter.param, props[prop!], settings);
  }
  return settings;
}
