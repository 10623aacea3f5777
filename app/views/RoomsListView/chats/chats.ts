/** The fields of a subscription row that ordering and grouping read. */
export interface ChatRow {
  rid: string;
  name: string;
  t: string;
  f?: boolean | null | undefined;
  prid?: string | null | undefined;
  unread?: number | null | undefined;
  alert?: boolean | null | undefined;
  hideUnreadStatus?: boolean | null | undefined;
  archived?: boolean | null | undefined;
  open?: boolean | null | undefined;
  roomUpdatedAt?: Date | null | undefined;
}

export interface SectionTitle {
  rid: string;
  separator: true;
}

export type ListRow<Row> = Row | SectionTitle;

export interface SortChoice {
  sortBy: string;
  groupByType: boolean;
  showFavorites: boolean;
  showUnread: boolean;
}

/** How many room rows of the ordered and grouped list are read, and by which choice. */
export interface ChatWindow extends SortChoice {
  size: number;
}

export function isSectionTitle<Row>(row: ListRow<Row>): row is SectionTitle {
  return (row as SectionTitle).separator === true;
}

/** False only for an open, unarchived room with unread messages or an alert. */
export function getIsRead(row: Pick<ChatRow, 'archived' | 'open' | 'unread' | 'alert'>): boolean {
  return !(row.archived !== true && row.open === true && ((row.unread ?? 0) > 0 || row.alert === true));
}

const time = (date: Date | null | undefined) => (date ? date.getTime() : 0);

/** What places a row in its section, under names that a record and a stored row share. */
export type SectionFields = Pick<ChatRow, 'unread' | 'alert' | 'f' | 'prid' | 't'>;

/** A row's place within its section: a name, or the negated time of the last activity. */
export type SortKey = string | number;

/** The section titles of a choice, in list order; null for the one untitled section of a plain list. */
export function sectionTitles(choice: SortChoice): (string | null)[] {
  const titles: (string | null)[] = [];
  if (choice.showUnread) titles.push('Unread');
  if (choice.showFavorites) titles.push('Favorites');
  if (choice.groupByType) titles.push('Discussions', 'Channels', 'Private_Groups', 'Direct_Messages');
  else titles.push(choice.showUnread || choice.showFavorites ? 'Chats' : null);
  return titles;
}

/** The room types grouped by type, in the order of their sections. */
export const TYPE_SECTIONS = ['c', 'p', 'd'];

/**
 * The place of the row's section in `sectionTitles`, or -1 for a row that is not listed (an
 * omnichannel room when grouping by type). An unread favourite is listed under Unread only.
 */
export function sectionOf(
  row: SectionFields,
  hideUnreadStatus: boolean | null | undefined,
  choice: SortChoice,
): number {
  let section = 0;
  if (choice.showUnread) {
    if (((row.unread ?? 0) > 0 || row.alert === true) && !hideUnreadStatus) return section;
    section += 1;
  }
  if (choice.showFavorites) {
    if (row.f === true) return section;
    section += 1;
  }
  if (!choice.groupByType || row.prid) return section;
  const type = TYPE_SECTIONS.indexOf(row.t);
  return type < 0 ? -1 : section + 1 + type;
}

/** Names compare by plain code units on purpose: "Zeta" before "alpha", as the list has always shown it. */
export function sortsByName(choice: SortChoice): boolean {
  return choice.sortBy === 'alphabetical';
}

// Each row's date is read once: a record decodes it on every read.
function keyOf(row: ChatRow, choice: SortChoice): SortKey {
  return sortsByName(choice) ? row.name : -time(row.roomUpdatedAt);
}

const compareKeys = (a: SortKey, b: SortKey) => (a < b ? -1 : a > b ? 1 : 0);

/** Orders the rows and puts them under section titles by the user's choice; equal keys keep their order. */
export function buildChats<Row extends ChatRow>(rows: readonly Row[], choice: SortChoice): ListRow<Row>[] {
  const titles = sectionTitles(choice);
  const sections: Row[][] = titles.map(() => []);
  const keyed = rows.map(row => ({ row, key: keyOf(row, choice) }));
  keyed.sort((a, b) => compareKeys(a.key, b.key));
  for (const { row } of keyed) sections[sectionOf(row, row.hideUnreadStatus, choice)]?.push(row);
  const list: ListRow<Row>[] = [];
  titles.forEach((title, index) => {
    const section = sections[index] ?? [];
    if (section.length === 0) return;
    if (title !== null) list.push({ rid: title, separator: true });
    for (const row of section) list.push(row);
  });
  return list;
}

/**
 * The places, in rising order, of the first `size` of `count` rows in list order (section, then key,
 * then place), rows of section -1 left out. A heap of the kept rows, the last in list order on top,
 * turns most rows away with one comparison.
 */
export function firstInOrder(
  count: number,
  size: number,
  sectionAt: (place: number) => number,
  keyAt: (place: number) => SortKey,
): number[] {
  const sections = new Int32Array(count);
  const keys: SortKey[] = new Array<SortKey>(count);
  const later = (a: number, b: number): boolean => {
    const sa = sections[a] as number;
    const sb = sections[b] as number;
    if (sa !== sb) return sa > sb;
    const order = compareKeys(keys[a] as SortKey, keys[b] as SortKey);
    return order === 0 ? a > b : order > 0;
  };
  const heap: number[] = [];
  const swap = (i: number, j: number) => {
    const kept = heap[i] as number;
    heap[i] = heap[j] as number;
    heap[j] = kept;
  };
  for (let place = 0; place < count && size > 0; place += 1) {
    const section = sectionAt(place);
    if (section < 0) continue;
    sections[place] = section;
    keys[place] = keyAt(place);
    if (heap.length < size) {
      heap.push(place);
      for (let i = heap.length - 1; i > 0;) {
        const parent = (i - 1) >> 1;
        if (!later(heap[i] as number, heap[parent] as number)) break;
        swap(i, parent);
        i = parent;
      }
    } else if (later(heap[0] as number, place)) {
      heap[0] = place;
      for (let i = 0; ;) {
        const left = 2 * i + 1;
        let top = i;
        if (left < heap.length && later(heap[left] as number, heap[top] as number)) top = left;
        if (left + 1 < heap.length && later(heap[left + 1] as number, heap[top] as number)) top = left + 1;
        if (top === i) break;
        swap(i, top);
        i = top;
      }
    }
  }
  return heap.sort((a, b) => a - b);
}

/**
 * The rows, in their given order, that make up the first `size` room rows of the built list.
 * Building the list from them gives exactly that start of the whole list, sections included.
 */
export function chatWindow<Row extends ChatRow>(
  rows: readonly Row[],
  choice: SortChoice,
  size: number,
): Row[] {
  const row = (place: number) => rows[place] as Row;
  return firstInOrder(
    rows.length,
    size,
    place => sectionOf(row(place), row(place).hideUnreadStatus, choice),
    place => keyOf(row(place), choice),
  ).map(row);
}
