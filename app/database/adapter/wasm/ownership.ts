import type { DriverHost, DriverRunner } from './driverRunner';
import type { DriverAnswer, DriverRequest, WorkerMessage } from './protocol';

/** The lock whose holder owns the database files of the origin. */
export const OWNER_LOCK = 'qx-database-owner';
/** Where the database workers of the origin's pages reach each other. */
export const OWNER_CHANNEL = 'qx-database';

/**
 * The lock a database worker (or anything else that sends calls to the owner) holds for its life
 * under its id: the owner learns from it that the sender's page is gone.
 */
export function presenceLock(id: string): string {
  return `qx-database-worker:${id}`;
}

export type ChannelMessage =
  | { kind: 'owner'; owner: string; persistent: boolean }
  | { kind: 'who' }
  | { kind: 'request'; from: string; to: string; request: DriverRequest }
  | { kind: 'answer'; to: string; answer: DriverAnswer };

/** What a worker becomes when it holds the lock: the runner of every page's calls. */
export interface Ownership extends DriverHost {
  persistent: boolean;
}

export interface RouterOptions {
  /** This worker's id among the origin's database workers. */
  self: string;
  channel: Pick<BroadcastChannel, 'postMessage' | 'addEventListener'>;
  locks: Pick<LockManager, 'request'> | undefined;
  /** Starts the engine once this worker holds the lock. */
  becomeOwner(): Promise<Ownership>;
  toPage(message: WorkerMessage): void;
}

interface PageConnection {
  initialize: DriverRequest;
  setUp?: DriverRequest;
  /** Whether an owner answered its `initialize`: that owner's driver knows it. */
  known: boolean;
}

// Calls that change rows: one sent to an owner that went before answering may or may not have been
// committed, so it is failed rather than sent twice. A set-up call is sent again: where the first
// one was committed, the next owner joins the file as it is.
const WRITING_METHODS = new Set(['batch', 'unsafeResetDatabase']);

/**
 * Sends the page's driver calls to the owner of the files (this worker when it holds the lock, else
 * another page's worker over the channel) and the answers back. When the owner goes, the next one
 * gets the page's connections again and the calls left unanswered.
 */
export function startRouter(options: RouterOptions): (request: DriverRequest) => void {
  const { self, channel } = options;
  let owner: { id: string; persistent: boolean } | undefined;
  let run: DriverRunner | undefined;
  let release: ((connection: string) => void) | undefined;
  // The connections other workers brought here, by worker, until their page goes.
  const visitors = new Map<string, Set<string>>();
  const pending = new Map<number, DriverRequest>();
  const connections = new Map<string, PageConnection>();
  const ownAnswers = new Map<number, (answer: DriverAnswer) => void>();
  let ownId = 0;

  const post = (message: ChannelMessage) => channel.postMessage(message);

  function send(request: DriverRequest): void {
    if (!owner) return;
    if (owner.id === self && run) run(request, receive);
    else post({ kind: 'request', from: self, to: owner.id, request });
  }

  // A call of the router's own, to bring a connection back at a new owner; its answer stays here.
  function sendOwn(request: Omit<DriverRequest, 'id'>, onAnswer: (answer: DriverAnswer) => void): void {
    ownId -= 1;
    ownAnswers.set(ownId, onAnswer);
    send({ ...request, id: ownId });
  }

  function receive(answer: DriverAnswer): void {
    const own = ownAnswers.get(answer.id);
    if (own) {
      ownAnswers.delete(answer.id);
      own(answer);
      return;
    }
    const request = pending.get(answer.id);
    if (!request) return;
    pending.delete(answer.id);
    const connection = connections.get(request.connection);
    if (connection && request === connection.initialize && 'value' in answer) connection.known = true;
    options.toPage(answer);
  }

  function reconnect(connection: PageConnection): void {
    const { setUp } = connection;
    sendOwn(connection.initialize, answer => {
      const status = 'value' in answer ? (answer.value as { code?: string }).code : undefined;
      // A set-up still unanswered is sent again below; one answered already is repeated here, and
      // joins the file as it is where another connection set it up meanwhile.
      if (status !== 'ok' && setUp && !pending.has(setUp.id)) sendOwn(setUp, () => undefined);
    });
  }

  function takeOver(next: { id: string; persistent: boolean }): void {
    if (owner?.id === next.id) return;
    const first = owner === undefined;
    owner = next;
    if (first) options.toPage({ engine: { persistent: next.persistent } });
    for (const connection of connections.values()) if (connection.known) reconnect(connection);
    for (const request of [...pending.values()].sort((a, b) => a.id - b.id)) {
      if (!first && WRITING_METHODS.has(request.method)) {
        pending.delete(request.id);
        options.toPage({
          id: request.id,
          error: 'The database changed hands before this write was confirmed',
        });
      } else {
        send(request);
      }
    }
  }

  function visit(worker: string, connection: string): void {
    const known = visitors.get(worker);
    if (known) {
      known.add(connection);
      return;
    }
    const brought = new Set([connection]);
    visitors.set(worker, brought);
    // Granted once that worker has ended: nothing of its page is left to answer.
    void options.locks?.request(presenceLock(worker), async () => {
      visitors.delete(worker);
      for (const gone of brought) release?.(gone);
    });
  }

  function listen(): void {
    channel.addEventListener('message', onMessage);
  }

  function onMessage(event: Event): void {
    const message = (event as MessageEvent<ChannelMessage>).data;
    if (message.kind === 'who') {
      if (owner?.id === self) post({ kind: 'owner', owner: self, persistent: owner.persistent });
    } else if (message.kind === 'owner') {
      takeOver({ id: message.owner, persistent: message.persistent });
    } else if (message.kind === 'request') {
      if (message.to === self && run) {
        visit(message.from, message.request.connection);
        run(message.request, answer => post({ kind: 'answer', to: message.from, answer }));
      }
    } else if (message.kind === 'answer' && message.to === self) {
      receive(message.answer);
    }
  }

  async function own(): Promise<void> {
    const ownership = await options.becomeOwner();
    run = ownership.run;
    release = ownership.release;
    takeOver({ id: self, persistent: ownership.persistent });
    post({ kind: 'owner', owner: self, persistent: ownership.persistent });
  }

  const forLife = () => new Promise<never>(() => undefined);
  const { locks } = options;
  if (locks) {
    // Both locks are held for the worker's life and pass on when it ends (its page closed or
    // reloaded). The worker reaches nobody before it holds its presence, so that an owner that
    // watches for it never finds that lock free while the worker is still there.
    void locks.request(presenceLock(self), () => {
      listen();
      void locks.request(OWNER_LOCK, () => own().then(forLife));
      post({ kind: 'who' });
      return forLife();
    });
  } else {
    listen();
    void own();
    post({ kind: 'who' });
  }

  return request => {
    pending.set(request.id, request);
    if (request.method === 'initialize') {
      connections.set(request.connection, { initialize: request, known: false });
    } else if (request.method === 'setUpWithSchema' || request.method === 'setUpWithMigrations') {
      const connection = connections.get(request.connection);
      if (connection) connection.setUp = request;
    }
    send(request);
  };
}
