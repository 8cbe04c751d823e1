// Finds every icon that the sources name, by type rather than by pattern:
// any expression that TypeScript expects to be an icon name (an `IconName`,
// or a union of icon names), wherever it stands, counts as a use; a value of
// such a place whose type does not say which icon it is, such as one cast
// from a plain string, is reported, since no check could tell whether the
// font draws it. Only the icon component (and its test) may reach the icon
// library or the font files.
import path from 'node:path';
import ts from 'typescript';

export type IconUse = { file: string; line: number; name: string };
export type IconProblem = { file: string; line: number; problem: string };

/** The one module that draws icons, relative to the project's root. */
export const iconModule = 'src/custom_widgets/icons.tsx';
// Its own test may read the glyph map, to tell what each icon should show.
const mayReachTheFont = new Set([iconModule, 'src/custom_widgets/icons.test.tsx']);

const iconLibraries = /^(@expo\/vector-icons|react-native-vector-icons)(\/|$)|(^|\/)app_icons\.(ttf|json)$/;

function compilerOptions(root: string): ts.CompilerOptions {
  const configPath = path.join(root, 'tsconfig.json');
  const config = ts.readConfigFile(configPath, (file) => ts.sys.readFile(file));
  if (config.error) throw new Error(ts.flattenDiagnosticMessageText(config.error.messageText, '\n'));
  return ts.parseJsonConfigFileContent(config.config, ts.sys, root).options;
}

/** Source files under `dir` (TypeScript, with or without JSX), as absolute paths. */
export function sourceFilesUnder(dir: string): string[] {
  return ts.sys.readDirectory(dir, ['.ts', '.tsx']).filter((file) => !file.endsWith('.d.ts'));
}

/**
 * The icon uses and problems in `files`. `virtual` holds source texts that
 * stand in for files that need not exist on disk (for checking the checker).
 */
export function findIconUses(
  root: string,
  files: readonly string[],
  iconNames: readonly string[],
  virtual: ReadonlyMap<string, string> = new Map(),
): { uses: IconUse[]; problems: IconProblem[] } {
  const options = compilerOptions(root);
  const host = ts.createCompilerHost(options, true);
  const { getSourceFile, fileExists, readFile } = host;
  host.fileExists = (file) => virtual.has(file) || fileExists.call(host, file);
  host.readFile = (file) => virtual.get(file) ?? readFile.call(host, file);
  host.getSourceFile = (file, language, ...rest) => {
    const text = virtual.get(file);
    return text === undefined
      ? getSourceFile.call(host, file, language, ...rest)
      : ts.createSourceFile(file, text, language, true);
  };
  const program = ts.createProgram({ rootNames: [...files], options, host });
  const checker = program.getTypeChecker();
  const names = new Set(iconNames);
  const uses: IconUse[] = [];
  const problems: IconProblem[] = [];

  // An icon-name place: every string in its type is one of the icon names
  // (other members, such as undefined or an element, are not names).
  const isIconPlace = (type: ts.Type): boolean => {
    if (type.aliasSymbol?.name === 'IconName') return true;
    const strings = (type.isUnion() ? type.types : [type]).filter(
      (part) => (part.flags & ts.TypeFlags.StringLike) !== 0,
    );
    return strings.length > 0 && strings.every((part) => part.isStringLiteral() && names.has(part.value));
  };

  // The icon names that a value of this type can be, or undefined when the
  // type does not tell (a plain string, any, never).
  const namesOf = (type: ts.Type): string[] | undefined => {
    if (type.flags & (ts.TypeFlags.Any | ts.TypeFlags.Unknown | ts.TypeFlags.Never)) return undefined;
    const found: string[] = [];
    for (const part of type.isUnion() ? type.types : [type]) {
      if (part.isStringLiteral()) found.push(part.value);
      else if (part.flags & (ts.TypeFlags.StringLike | ts.TypeFlags.Any | ts.TypeFlags.Unknown))
        return undefined;
    }
    return found;
  };

  for (const file of files) {
    const source = program.getSourceFile(file);
    if (source === undefined) throw new Error(`cannot read ${file}`);
    const relative = path.relative(root, file).split(path.sep).join('/');
    const lineOf = (node: ts.Node) => source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;

    const visit = (node: ts.Node): void => {
      const specifier = moduleSpecifier(node);
      if (specifier !== undefined) {
        if (!mayReachTheFont.has(relative) && iconLibraries.test(specifier)) {
          problems.push({
            file: relative,
            line: lineOf(node),
            problem: `"${specifier}" is reached outside ${iconModule}`,
          });
        }
        return;
      }
      if (ts.isExpression(node) && !isDeclarationName(node)) {
        const expected = checker.getContextualType(node);
        if (expected !== undefined && isIconPlace(expected)) {
          // A JSX attribute's text is typed as a plain string; the text itself is the name.
          const found = ts.isStringLiteralLike(node) ? [node.text] : namesOf(checker.getTypeAtLocation(node));
          if (found === undefined) {
            problems.push({
              file: relative,
              line: lineOf(node),
              problem: `cannot tell which icon \`${node.getText(source)}\` names`,
            });
          }
          for (const name of found ?? []) uses.push({ file: relative, line: lineOf(node), name });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { uses, problems };
}

// The name a declaration gives (a parameter, a variable, an attribute) is no
// value; a shorthand property's name is, since it stands for the variable.
function isDeclarationName(node: ts.Node): boolean {
  const parent = node.parent;
  return (
    ts.isIdentifier(node) &&
    parent !== undefined &&
    !ts.isShorthandPropertyAssignment(parent) &&
    ts.getNameOfDeclaration(parent as ts.Declaration) === node
  );
}

/** The module that an import, export or require names. */
function moduleSpecifier(node: ts.Node): string | undefined {
  if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier !== undefined) {
    return ts.isStringLiteral(node.moduleSpecifier) ? node.moduleSpecifier.text : undefined;
  }
  if (
    ts.isCallExpression(node) &&
    (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
      (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
    node.arguments[0] !== undefined &&
    ts.isStringLiteralLike(node.arguments[0])
  ) {
    return node.arguments[0].text;
  }
  return undefined;
}
