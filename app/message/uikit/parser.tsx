import { Fragment, type ReactNode } from 'react';
import { BLOCK_CONTEXT } from './context';
import type { KitBlock, KitElement, TextObject } from './types';

type Renderer = (item: KitElement & KitBlock, context: BLOCK_CONTEXT, parser: KitParser) => ReactNode;

/**
 * Turns blocks and elements into components by their `type`. A type with no renderer draws nothing:
 * blocks are data from a server app, and nothing in them is run.
 */
export class KitParser {
  constructor(
    private readonly renderers: Readonly<Record<string, Renderer>>,
    private readonly drawText: (text: TextObject | undefined, context?: BLOCK_CONTEXT) => ReactNode,
  ) {}

  /** A parser that draws everything this one does, and the given kinds besides. */
  extend(renderers: Readonly<Record<string, Renderer>>): KitParser {
    return new KitParser({ ...this.renderers, ...renderers }, this.drawText);
  }

  text(text: TextObject | undefined, context?: BLOCK_CONTEXT): ReactNode {
    return this.drawText(text, context);
  }

  render(item: unknown, context: BLOCK_CONTEXT): ReactNode {
    if (typeof item !== 'object' || item === null) return null;
    const kind = (item as KitElement).type;
    if (kind === 'mrkdwn' || kind === 'plain_text') return this.drawText(item as TextObject, context);
    const renderer =
      typeof kind === 'string' && Object.hasOwn(this.renderers, kind) ? this.renderers[kind] : undefined;
    return renderer ? renderer(item as KitElement & KitBlock, context, this) : null;
  }

  renderAccessories(element: KitElement, context: BLOCK_CONTEXT): ReactNode {
    return this.render(element, context);
  }

  renderActions(element: KitElement, context: BLOCK_CONTEXT): ReactNode {
    return this.render(element, context);
  }

  renderContext(element: KitElement | TextObject, context: BLOCK_CONTEXT): ReactNode {
    return this.render(element, context);
  }

  renderInputs(element: KitElement, context: BLOCK_CONTEXT): ReactNode {
    return this.render(element, context);
  }
}

/** Draws a list of blocks in document order. */
export function renderBlocks(parser: KitParser, blocks: readonly KitBlock[]): ReactNode {
  return blocks.map((block, index) => (
    <Fragment key={index}>{parser.render(block, BLOCK_CONTEXT.BLOCK)}</Fragment>
  ));
}
