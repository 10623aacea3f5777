import type { ComponentType, ReactNode } from 'react';
import { useTheme } from '../../ui/theme';
import { BLOCK_CONTEXT, KitContext, textParser, useBlockContext, type KitContextValue } from './context';
import { KitParser, renderBlocks } from './parser';
import { Actions } from './blocks/Actions';
import { Context } from './blocks/Context';
import { DatePicker } from './blocks/DatePicker';
import { Divider } from './blocks/Divider';
import { Image } from './blocks/Image';
import { Input } from './blocks/Input';
import { KitButton } from './blocks/KitButton';
import { KitText } from './blocks/KitText';
import { Overflow } from './blocks/Overflow';
import { PlainInput } from './blocks/PlainInput';
import { Section } from './blocks/Section';
import { KitMultiSelect, KitSelect } from './blocks/KitSelects';
import type { KitBlock, KitElement } from './types';
import { blockList } from './values';

// Blocks that draw the theme read it here, so the parsers stay free of hooks.
function Themed({ render }: { render: (theme: ReturnType<typeof useTheme>['theme']) => ReactNode }) {
  return <>{render(useTheme().theme)}</>;
}

function InputBlock({ block, parser }: { block: KitBlock; parser: KitParser }) {
  const { theme } = useTheme();
  const element: KitElement = { ...block.element, appId: block.appId, blockId: block.blockId };
  const [{ error }] = useBlockContext(element, BLOCK_CONTEXT.FORM);
  return (
    <Input
      parser={parser}
      element={element}
      label={textParser([block.label]) ?? ''}
      description={textParser([block.description]) ?? ''}
      hint={textParser([block.hint]) ?? ''}
      error={error}
      theme={theme}
    />
  );
}

const drawText = (text: KitElement['text'], context?: BLOCK_CONTEXT) => (
  <KitText text={text} context={context} />
);

/** Draws what a message's blocks may hold. */
export const messageParser = new KitParser(
  {
    section: (block, _context, parser) => (
      <Themed render={theme => <Section {...block} parser={parser} theme={theme} />} />
    ),
    actions: (block, _context, parser) => (
      <Themed render={theme => <Actions {...block} parser={parser} theme={theme} />} />
    ),
    context: (block, _context, parser) => <Context {...block} parser={parser} />,
    divider: () => <Themed render={theme => <Divider theme={theme} />} />,
    image: (element, context) => <Image element={element} context={context} />,
    button: (element, context) => <KitButton element={element} context={context} />,
    overflow: (element, context, parser) => <Overflow element={element} context={context} parser={parser} />,
    datepicker: (element, context) => <DatePicker element={element} context={context} />,
    static_select: (element, context) => <KitSelect element={element} context={context} />,
    multi_static_select: (element, context) => (
      <KitMultiSelect element={element} context={context} multiselect />
    ),
    select_input: (element, context) => <KitMultiSelect element={element} context={context} />,
  },
  drawText,
);

/** Draws all a message can, and a modal's input blocks and text fields besides. */
export const modalParser = messageParser.extend({
  input: (block, _context, parser) => <InputBlock block={block} parser={parser} />,
  plain_text_input: element => <PlainInput element={element} />,
});

export interface BlocksProps {
  blocks: unknown;
}

/** The blocks of a message, their elements reporting to the given surface. */
export function messageBlockWithContext(context: KitContextValue): ComponentType<BlocksProps> {
  return function MessageKitOf({ blocks }: BlocksProps) {
    return <MessageKit blocks={blocks} context={context} />;
  };
}

/**
 * The blocks of a message reporting to `context`. A new context only redraws them: an element's busy
 * state and a press under way outlive a redraw of the message.
 */
export function MessageKit({ blocks, context }: BlocksProps & { context: KitContextValue }) {
  return (
    <KitContext.Provider value={context}>
      {renderBlocks(messageParser, blockList(blocks))}
    </KitContext.Provider>
  );
}

export type ModalBlocksProps = BlocksProps & Partial<KitContextValue>;

/** The blocks of a modal view; what the modal passes in wins over the surface's own fields. */
export function modalBlockWithContext(context: KitContextValue): ComponentType<ModalBlocksProps> {
  return function ModalKit({ blocks, ...props }: ModalBlocksProps) {
    return (
      <KitContext.Provider value={{ ...context, ...props }}>
        {renderBlocks(modalParser, blockList(blocks))}
      </KitContext.Provider>
    );
  };
}
