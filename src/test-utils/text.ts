// Test helper: the text a node shows, as a reader sees it, for checks on lists of texts in order.
import type { screen } from '@testing-library/react-native';

type Node = ReturnType<typeof screen.getByText>;

export function textOf(node: Node | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}
