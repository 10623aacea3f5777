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

export function isSectionTitle<Row>(row: ListRow<Row>): row is SectionTitle {
  return (row as SectionTitle).separator === true;
}

/** False only for an open, unarchived room with unread messages or an alert. */
export function getIsRead(row: Pick<ChatRow, 'archived' | 'open' | 'unread' | 'alert'>): boolean {
  return !(row.archived !== true && row.open === true && ((row.unread ?? 0) > 0 || row.alert === true));
}

const time = (date: Date | null | undefined) => (date ? date.getTime() : 0);

// Plain code-unit order on purpose: "Zeta" before "alpha", as the list has always shown it.
function byName(a: ChatRow, b: ChatRow): number {
  if (a.name < b.name) return -1;
  if (a.name > b.name) return 1;
  return 0;
}

// Each row's date is read once: a stored row decodes it on every read.
function byActivity<Row extends ChatRow>(rows: readonly Row[]): Row[] {
  const keyed = rows.map(row => ({ row, at: time(row.roomUpdatedAt) }));
  keyed.sort((a, b) => b.at - a.at);
  return keyed.map(entry => entry.row);
}

/** Orders the rows and puts them under section titles by the user's choice. */
export function buildChats<Row extends ChatRow>(rows: readonly Row[], choice: SortChoice): ListRow<Row>[] {
  let rest = choice.sortBy === 'alphabetical' ? [...rows].sort(byName) : byActivity(rows);
  const list: ListRow<Row>[] = [];
  const append = (title: string, section: Row[]) => {
    if (section.length === 0) return;
    list.push({ rid: title, separator: true }, ...section);
  };
  const takeOut = (test: (row: Row) => boolean): Row[] => {
    const taken = rest.filter(test);
    rest = rest.filter(row => !test(row));
    return taken;
  };
  if (choice.showUnread)
    append(
      'Unread',
      takeOut(row => ((row.unread ?? 0) > 0 || row.alert === true) && !row.hideUnreadStatus),
    );
  if (choice.showFavorites)
    append(
      'Favorites',
      takeOut(row => row.f === true),
    );
  if (choice.groupByType) {
    append(
      'Discussions',
      rest.filter(row => Boolean(row.prid)),
    );
    append(
      'Channels',
      rest.filter(row => row.t === 'c' && !row.prid),
    );
    append(
      'Private_Groups',
      rest.filter(row => row.t === 'p' && !row.prid),
    );
    append(
      'Direct_Messages',
      rest.filter(row => row.t === 'd' && !row.prid),
    );
  } else if (choice.showUnread || choice.showFavorites) {
    append('Chats', rest);
  } else {
    list.push(...rest);
  }
  return list;
}
