import type { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

// Reading what is drawn: the host views and texts of the rendered tree, as
// the screen shows them, whatever components drew them.

/** An element of the rendered tree. */
export type Drawn = ReturnType<typeof screen.getByTestId>;

/** The nearest drawn views and texts under a node, in screen order. */
export const drawnChildren = (node: Drawn): Drawn[] =>
  node.children.flatMap((child: Drawn | string) =>
    typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : drawnChildren(child),
  );

/** Every drawn element under a node (the node too) that passes `test`, in screen order. */
export const drawnWhere = (node: Drawn, test: (drawn: Drawn) => boolean): Drawn[] =>
  node.findAll((drawn: Drawn) => typeof drawn.type === 'string' && test(drawn));

/** The texts drawn under a node, in screen order, empty ones left out. */
export const textsIn = (node: Drawn): string[] =>
  drawnWhere(node, (drawn) => drawn.type === 'Text')
    .map((text) => [text.props.children].flat().join(''))
    .filter((text) => text !== '');

/** A drawn element's style, flattened. */
export const styleOf = (node: Drawn): ViewStyle & TextStyle => StyleSheet.flatten(node.props.style) ?? {};
