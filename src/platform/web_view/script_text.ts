// Every text that the app puts into a script for the web view to run is
// written by this one function, never by hand or by a bare JSON.stringify.

const unsafeInScript = /[<\u2028\u2029]/g;

/**
 * `value` as a literal of the script's text, so that whatever it holds it
 * stays data: JSON, with U+2028, U+2029 and `<` escaped. Before ES2019
 * (Chromium 66) a raw U+2028 or U+2029 ends a string literal, and the
 * oldest web views are older; `<` is escaped so that the text can never
 * close or open an HTML script element (`</script>`, `<!--`) wherever it
 * ends up. JSON puts these characters nowhere but inside strings, where the
 * escapes read the same.
 */
export function scriptJson(value: string | number | boolean | object): string {
  return JSON.stringify(value).replace(
    unsafeInScript,
    (char) => '\\u' + char.charCodeAt(0).toString(16).padStart(4, '0'),
  );
}

/** Only a type: what a script's text is called with. */
declare const parametersOf: unique symbol;

/**
 * The text of a script's function (a function expression, such as a page
 * script's text that `npm run page-scripts` writes), typed with the one
 * parameter object it takes, so that a call with other parameters does not
 * type-check.
 */
export type ScriptText<Params extends object> = string & {
  readonly [parametersOf]: (params: Params) => void;
};

/**
 * A run of a script's function: its text called with its parameters as one
 * literal, so that whatever a value holds it stays data.
 */
export function scriptCall<Params extends object>(
  source: ScriptText<Params>,
  params: NoInfer<Params>,
): string {
  return `${source}(${scriptJson(params)});\n`;
}
