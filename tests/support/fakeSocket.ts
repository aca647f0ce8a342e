// A stand-in for socket.io-client's client, for tests of the connection rules:
// "connect"/"disconnect" calls are recorded, and the test plays the server by
// calling `arrive` (an event from the server) or `accept`/`refuse`.
type Handler = (...args: unknown[]) => void;

/**
 * Handlers run synchronously inside arrive, so a test can check their effects as soon as the call
 * returns.
 */
export class FakeClient {
  connected = false;
  auth: Record<string, unknown>;
  readonly handlers = new Map<string, Set<Handler>>();
  readonly connect = jest.fn(() => this);
  /**
   * The flag drops before the handlers run, so they already see the client as disconnected. On a
   * client that wasn't connected the call is recorded but no event follows.
   */
  readonly disconnect = jest.fn(() => {
    const was = this.connected;
    this.connected = false;
    if (was) this.arrive('disconnect', 'io client disconnect');
    return this;
  });
  /** Outgoing events. */
  readonly emit = jest.fn();

  constructor(
    readonly url: string,
    readonly options: Record<string, unknown>,
  ) {
    this.auth = (options.auth as Record<string, unknown>) ?? {};
  }

  /**
   * A Set keeps a function once per event, so registering it twice still gives one call and a
   * count of 1.
   */
  on(event: string, handler: Handler): this {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)!.add(handler);
    return this;
  }

  off(event: string, handler: Handler): this {
    this.handlers.get(event)?.delete(handler);
    return this;
  }

  listenerCount(event: string): number {
    return this.handlers.get(event)?.size ?? 0;
  }

  /**
   * Loops over a copy, so handlers added or removed during the event don't change who receives it.
   */
  arrive(event: string, ...args: unknown[]): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(...args);
  }

  accept(): void {
    this.connected = true;
    this.arrive('connect');
  }

  refuse(message: string): void {
    this.arrive('connect_error', new Error(message));
  }
}

/**
 * Holds the clients in the order they were created, for as long as the module stays loaded;
 * lastClient reads the end of it.
 */
export const fakeClients: FakeClient[] = [];

/** The module factory for `jest.mock('socket.io-client', ...)`. */
export function fakeSocketModule() {
  return {
    __esModule: true,
    io: jest.fn((url: string, options: Record<string, unknown>) => {
      const client = new FakeClient(url, options);
      fakeClients.push(client);
      return client;
    }),
  };
}

export const lastClient = (): FakeClient => {
  const client = fakeClients[fakeClients.length - 1];
  if (!client) throw new Error('no socket client was created');
  return client;
};
