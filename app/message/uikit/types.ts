/** A text object of a block: markdown when `type` is "mrkdwn", else plain text. */
export interface TextObject {
  type?: string | undefined;
  text?: string | undefined;
}

export interface KitOption {
  text?: TextObject | undefined;
  value?: unknown | undefined;
  imageUrl?: string | undefined;
}

/** One element of a block; the fields read depend on its `type`. */
export interface KitElement {
  type?: string | undefined;
  actionId?: string | undefined;
  blockId?: string | undefined;
  appId?: string | undefined;
  text?: TextObject | undefined;
  value?: unknown | undefined;
  style?: string | undefined;
  imageUrl?: string | undefined;
  /** What an image shows, for those who cannot see it. */
  altText?: string | undefined;
  options?: KitOption[] | undefined;
  placeholder?: TextObject | undefined;
  initialValue?: unknown | undefined;
  initial_date?: string | undefined;
  multiline?: boolean | undefined;
}

export interface KitBlock {
  type?: string | undefined;
  blockId?: string | undefined;
  appId?: string | undefined;
  text?: TextObject | undefined;
  fields?: TextObject[] | undefined;
  accessory?: KitElement | undefined;
  elements?: (KitElement | TextObject)[] | undefined;
  element?: KitElement | undefined;
  imageUrl?: string | undefined;
  label?: TextObject | undefined;
  description?: TextObject | undefined;
  hint?: TextObject | undefined;
}

export interface ActionPayload {
  blockId?: string | undefined;
  appId?: string | undefined;
  actionId?: string | undefined;
  value: unknown;
  viewId?: string | undefined;
}

export interface StoredValue {
  blockId: string;
  value: unknown;
}

export type KitValues = Record<string, StoredValue>;
