/**
 * A page script's run: its text (a function expression, see generated.ts)
 * called with its parameters as one JSON object, so that whatever a value
 * holds it stays data. Before ES2019 (Chromium 66) a raw U+2028 or U+2029
 * ends a string literal, and the oldest web views are older, so both are
 * escaped; so is `<`, so that the text can never close or open an HTML
 * script element (`</script>`, `<!--`) wherever it ends up. JSON puts these
 * characters nowhere but inside strings, where the escapes read the same.
 */
export function scriptCall(source: string, params: object): string {
  return `${source}(${scriptJson(params)});\n`;
}

const unsafeInScript = /[<\u2028\u2029]/g;

export function scriptJson(value: object): string {
  return JSON.stringify(value).replace(
    unsafeInScript,
    (char) => '\\u' + char.charCodeAt(0).toString(16).padStart(4, '0'),
  );
}
