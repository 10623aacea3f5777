import { Node, createExtensionNode } from './parser';

/** Puts the edited mark at the end of the last paragraph or heading, or in a paragraph of its own. */
export function appendEditedIndicator(doc: Node): Node {
  const mark = createExtensionNode('edited_indicator');
  const last = doc.lastChild;
  if (last && (last.type === 'paragraph' || last.type === 'heading')) {
    last.appendChild(mark);
  } else {
    const paragraph = new Node('paragraph');
    paragraph.appendChild(mark);
    doc.appendChild(paragraph);
  }
  return doc;
}
