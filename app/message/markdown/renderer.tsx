/*
 * Turns a parsed message document into React Native elements by recursive descent. Drawing starts
 * at the root with an empty context, and each step down adds the parent's kind, from which text
 * runs take their styles, list items their level and the nesting bound its depth. Heading style
 * travels differently, through a variable shared by one render call, so the order in which
 * children are drawn matters there. Lists finish the job outside: `MarkdownList` fills in the
 * numbering of the items drawn here.
 */
import type { ReactNode } from 'react';
import { Image, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { I18n } from '../../i18n';
import { isValidURL } from '../../ui/links';
import { themes, type ThemeName } from '../../ui/theme';
import { MarkdownList } from './MarkdownList';
import {
  AtMention,
  BlockQuote,
  Hashtag,
  MarkdownEmoji,
  MarkdownLink,
  MarkdownListItem,
  MarkdownTable,
  MarkdownTableCell,
  MarkdownTableRow,
  markdownStyles,
  type GetCustomEmoji,
  type LinkedChannel,
  type MentionedUser,
  type NavToRoomInfo,
} from './nodes';
import { childrenOf, extensionFields, kindOf, plainTextOf, type Node, type NodeKind } from './parser';

/** Containers nested deeper than this are drawn as the plain text they hold. */
export const MAX_DRAWN_NESTING = 32;

export interface RenderOptions {
  theme: ThemeName;
  style: StyleProp<TextStyle>[];
  /**
   * Caps the lines of text runs, paragraphs and headings; for a list the same number caps its
   * items, so 3 draws at most three of them.
   */
  numberOfLines: number;
  tmid?: string | undefined;
  /**
   * Judged on the whole text, so it enlarges each text run of the message or none.
   */
  isMessageContainsOnlyEmoji: boolean;
  getCustomEmoji?: GetCustomEmoji | undefined;
  baseUrl: string;
  customEmojis?: boolean | undefined;
  username?: string | undefined;
  useRealName?: boolean | undefined;
  mentions?: readonly MentionedUser[] | null | undefined;
  channels?: readonly LinkedChannel[] | null | undefined;
  navToRoomInfo?: NavToRoomInfo | undefined;
}

export interface MarkdownRenderer {
  render(doc: Node, options: RenderOptions): ReactNode;
}

const HEADINGS = [
  markdownStyles.heading1,
  markdownStyles.heading2,
  markdownStyles.heading3,
  markdownStyles.heading4,
  markdownStyles.heading5,
  markdownStyles.heading6,
] as const;

// Kinds whose entry in the style table carries text properties for the runs inside them.
const CONTEXT_STYLES: Partial<Record<NodeKind, StyleProp<TextStyle>>> = {
  emph: markdownStyles.emph,
  strong: markdownStyles.strong,
  del: markdownStyles.del,
  link: markdownStyles.link,
};

function encodeImageAddress(src: string): string | null {
  try {
    return encodeURI(src);
  } catch {
    // A lone surrogate cannot be encoded; such an address is not drawn.
    return null;
  }
}

/**
 * Leaves the key out altogether for null or undefined, so that a spread never passes an explicit
 * undefined to a prop. Other falsy values such as false or '' are kept.
 */
function optional<K extends string, V>(key: K, value: V | null | undefined): Partial<Record<K, V>> {
  return value === undefined || value === null ? {} : ({ [key]: value } as Record<K, V>);
}

/** Draws a document node by node; `context` is the kinds of the nodes that enclose each one. */
export function createRenderer(): MarkdownRenderer {
  function render(doc: Node, options: RenderOptions): ReactNode {
    const colors = themes[options.theme];
    // The size and weight of the heading being drawn, which its text runs keep.
    let headingStyle: StyleProp<TextStyle> = null;

    // Later styles win: the heading's come after the base text, those of the enclosing kinds
    // follow, and the caller's are last. Kinds without an entry give undefined, which is ignored:
    // under document, paragraph and strong, just the last adds anything.
    const textRun = (literal: string, context: readonly NodeKind[], key: number): ReactNode => (
      <Text
        key={key}
        accessibilityLabel={literal}
        numberOfLines={options.numberOfLines}
        style={[
          markdownStyles.text,
          options.isMessageContainsOnlyEmoji && markdownStyles.textBig,
          headingStyle,
          ...context.map(kind => CONTEXT_STYLES[kind]),
          ...options.style,
        ]}
      >
        {literal}
      </Text>
    );

    // Builds a new context array rather than pushing onto the old one, so what one branch adds
    // never reaches its siblings. The child's position serves as its key.
    const drawChildren = (node: Node, context: readonly NodeKind[]): ReactNode[] => {
      const inner = [...context, kindOf(node)];
      return childrenOf(node).map((child, index) => draw(child, inner, index));
    };

    const draw = (node: Node, context: readonly NodeKind[], key: number): ReactNode => {
      const kind = kindOf(node);
      // The root has a context of length 0, so a container with 32 enclosing nodes is the first to
      // be flattened. This bounds the recursion of `draw`, since `plainTextOf` gathers the text in
      // a loop. Leaves at that depth are still drawn as usual, and the flattened run keeps the
      // styles of its context.
      if (node.isContainer && context.length >= MAX_DRAWN_NESTING)
        return textRun(plainTextOf(node), context, key);
      const ext = extensionFields(node);
      // There is no default branch: a kind without a case would return undefined, and React would
      // draw nothing for it or its children.
      switch (kind) {
        case 'text':
        case 'htmlBlock':
        case 'htmlInline':
          return textRun(node.literal ?? '', context, key);
        // Code bypasses `textRun`, so neither the heading and context styles nor the line cap are
        // set on it.
        case 'code':
        case 'codeBlock':
          return (
            <Text
              key={key}
              style={[
                kind === 'code' ? markdownStyles.codeInline : markdownStyles.codeBlock,
                {
                  color: colors.bodyText,
                  backgroundColor: colors.bannerBackground,
                  borderColor: colors.bannerBackground,
                },
                ...options.style,
              ]}
            >
              {node.literal}
            </Text>
          );
        // The returned array sits among the siblings as one entry. Its keys start again at 0
        // without clashing, because React tells nested arrays apart by their position.
        case 'emph':
        case 'strong':
        case 'del':
          // No element of their own: the children stand in their place, styled by the context.
          return drawChildren(node, context);
        case 'link':
          return (
            <MarkdownLink
              key={key}
              link={node.destination ?? ''}
              baseUrl={options.baseUrl}
              theme={options.theme}
            >
              {drawChildren(node, context)}
            </MarkdownLink>
          );
        // An address that is invalid or cannot be encoded draws nothing, not even the alternative
        // text.
        case 'image': {
          const src = node.destination ?? '';
          const uri = isValidURL(src) ? encodeImageAddress(src) : null;
          if (!uri) return null;
          // What the picture shows, for those who cannot see it: its alternative text.
          const alt = plainTextOf(node);
          return (
            <Image
              key={key}
              testID="markdown-image"
              source={{ uri }}
              style={markdownStyles.inlineImage}
              {...(alt ? { role: 'img' as const, accessibilityLabel: alt } : {})}
            />
          );
        }
        // The context is not handed on, so a mention inside `strong` gets no bold from here, just
        // the caller's style.
        case 'atMention':
          return (
            <AtMention
              key={key}
              mention={ext?.mentionName ?? ''}
              theme={options.theme}
              style={options.style}
              {...optional('mentions', options.mentions)}
              {...optional('username', options.username)}
              {...optional('useRealName', options.useRealName)}
              {...optional('navToRoomInfo', options.navToRoomInfo)}
            />
          );
        case 'hashtag':
          return (
            <Hashtag
              key={key}
              hashtag={ext?.hashtag ?? ''}
              theme={options.theme}
              style={options.style}
              {...optional('channels', options.channels)}
              {...optional('navToRoomInfo', options.navToRoomInfo)}
            />
          );
        case 'emoji':
          return (
            <MarkdownEmoji
              key={key}
              literal={node.literal ?? ''}
              isMessageContainsOnlyEmoji={options.isMessageContainsOnlyEmoji}
              baseUrl={options.baseUrl}
              style={options.style}
              theme={options.theme}
              {...optional('getCustomEmoji', options.getCustomEmoji)}
              {...optional('customEmojis', options.customEmojis)}
            />
          );
        case 'paragraph':
          if (!node.firstChild) return null;
          return (
            <Text
              key={key}
              numberOfLines={options.numberOfLines}
              style={[...options.style, { color: colors.bodyText }]}
            >
              {drawChildren(node, context)}
            </Text>
          );
        case 'heading': {
          // Keeps the index inside the table: level 0 is drawn as 1, and level 9 as 6.
          const level = Math.min(Math.max(node.level, 1), HEADINGS.length);
          // The children must be drawn between setting and clearing this variable, because
          // `textRun` reads it when called. Drawing them inside the JSX below would come after the
          // reset and lose the heading's size and weight.
          headingStyle = HEADINGS[level - 1];
          const children = drawChildren(node, context);
          headingStyle = null;
          return (
            <Text
              key={key}
              numberOfLines={options.numberOfLines}
              style={[HEADINGS[level - 1], { color: colors.bodyText }]}
            >
              {children}
            </Text>
          );
        }
        case 'blockQuote':
          return (
            <BlockQuote key={key} theme={options.theme}>
              {drawChildren(node, context)}
            </BlockQuote>
          );
        case 'list':
          return (
            <MarkdownList
              key={key}
              ordered={node.listType !== 'bullet'}
              start={node.listStart ?? 1}
              tight={node.listTight}
              numberOfLines={options.numberOfLines}
            >
              {drawChildren(node, context)}
            </MarkdownList>
          );
        // The level counts the enclosing lists: a context of document, list gives 1, and document,
        // list, item, list gives 2. The `bulletWidth` of 0 is a placeholder, as `MarkdownList`
        // clones its items with the real width, the number and the ordered flag.
        case 'item':
          return (
            <MarkdownListItem
              key={key}
              level={context.filter(enclosing => enclosing === 'list').length}
              bulletWidth={0}
              // An item that opens with a nested list leaves the bullet to that list.
              continue={node.firstChild?.type === 'list'}
              theme={options.theme}
            >
              {drawChildren(node, context)}
            </MarkdownListItem>
          );
        // A thematic break is drawn like a line break, without a rule across the message.
        case 'softBreak':
        case 'hardBreak':
        case 'thematicBreak':
          return <Text key={key}>{options.tmid ? ' ' : '\n'}</Text>;
        case 'table':
          return (
            <MarkdownTable key={key} numColumns={ext?.numColumns ?? 0} theme={options.theme}>
              {drawChildren(node, context)}
            </MarkdownTable>
          );
        case 'table_row':
          return (
            <MarkdownTableRow key={key} theme={options.theme}>
              {drawChildren(node, context)}
            </MarkdownTableRow>
          );
        case 'table_cell':
          return (
            <MarkdownTableCell key={key} align={ext?.align ?? ''} theme={options.theme}>
              {drawChildren(node, context)}
            </MarkdownTableCell>
          );
        // This node does not come from the message's text: `appendEditedIndicator` adds it after
        // parsing. The leading space parts it from the last word.
        case 'edited_indicator':
          return (
            <Text key={key} style={[markdownStyles.edited, { color: colors.auxiliaryText }]}>
              {` (${I18n.t('edited')})`}
            </Text>
          );
        case 'document':
          return <View key={key}>{drawChildren(node, context)}</View>;
      }
    };

    return draw(doc, [], 0);
  }

  return { render };
}
