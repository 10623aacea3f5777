/*
 * Builds one string for a whole tree by recursion, picking by kind the fields worth showing.
 * Missing values get a fallback, so a link without a destination prints href= and a list without a
 * start prints start=1.
 */
import { childrenOf, extensionFields, kindOf } from './node';
import type { Node } from './node';

/** A compact, readable form of a node tree: kind, then fields, then children in brackets. */
export function describeTree(node: Node): string {
  const kind = kindOf(node);
  const extension = extensionFields(node);
  const fields: string[] = [];
  // Quoting as JSON keeps a line break in the literal visible as an escape.
  if (node.literal !== null && node.literal !== '') fields.push(JSON.stringify(node.literal));
  if (kind === 'link') fields.push(`href=${node.destination ?? ''}`);
  if (kind === 'image') fields.push(`src=${node.destination ?? ''}`);
  if (kind === 'atMention') fields.push(extension?.mentionName ?? '');
  if (kind === 'hashtag') fields.push(extension?.hashtag ?? '');
  if (kind === 'heading') fields.push(`level=${node.level}`);
  if (kind === 'list')
    fields.push(`${node.listType} start=${node.listStart ?? 1}${node.listTight ? ' tight' : ''}`);
  if (kind === 'table') fields.push(`columns=${extension?.numColumns ?? 0}`);
  if (kind === 'table_cell' && extension?.align) fields.push(`align=${extension.align}`);
  // A level 2 heading whose children print as a and b becomes heading level=2(a, b).
  const head = [kind, ...fields].join(' ');
  const children = childrenOf(node).map(describeTree);
  return children.length > 0 ? `${head}(${children.join(', ')})` : head;
}
