import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ChatMessage, OutboxItem } from '@/types/chat';
import { isRecord } from '@/utils/isRecord';

import { ServiceRefusal, errorMessage, hasStatus } from './apiError';
import { Chat } from './chat';
import { Logger } from './logger';
import { StorageKeys } from './storageKeys';

export type OutboxErrorClass = 'pending' | 'retryable' | 'non-retryable';

export interface FlushOptions {
  /** The signed-in account; items of any other account are left alone. */
  senderId: string;
  /** After the item's removal is stored; `item.conversationId` is the conversation it went to. */
  onSent?: (item: OutboxItem, message: ChatMessage) => void;
  /** An attempt was refused with 429. */
  onRateLimited?: () => void;
}

/** The device storage could not be read or written: nothing was changed, nothing was stored. */
export class OutboxStorageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OutboxStorageError';
  }
}

/** What a failed attempt means for its item. */
export function classifyError(error: unknown): OutboxErrorClass {
  // The service's own "no" in a 2xx answer will not change on a retry; held, it would block the account.
  if (error instanceof ServiceRefusal) return 'non-retryable';
  if (!hasStatus(error)) return 'pending';
  if (error.status >= 500 || error.status === 429) return 'retryable';
  return 'non-retryable';
}

// Every change of the stored list and every pass run one after another, for the whole process.
let chain: Promise<unknown> = Promise.resolve();

function onChain<T>(job: () => Promise<T>): Promise<T> {
  const run = chain.then(job);
  chain = run.catch(() => undefined);
  return run;
}

interface Stored {
  items: OutboxItem[];
  /** False when storage itself failed: the items are unknown, so nothing may be written over them. */
  readable: boolean;
}

async function read(): Promise<Stored> {
  let raw: string | null;
  try {
    raw = await AsyncStorage.getItem(StorageKeys.chatOutbox);
  } catch (error) {
    Logger.error('Failed to read chat outbox', errorMessage(error) ?? '');
    return { items: [], readable: false };
  }
  if (raw == null) return { items: [], readable: true };
  try {
    const parsed: unknown = JSON.parse(raw);
    return { items: Array.isArray(parsed) ? (parsed as OutboxItem[]) : [], readable: true };
  } catch (error) {
    // Unparsable content is as good as empty; the next change replaces it.
    Logger.error('Failed to read chat outbox', errorMessage(error) ?? '');
    return { items: [], readable: true };
  }
}

async function write(items: OutboxItem[]): Promise<boolean> {
  try {
    await AsyncStorage.setItem(StorageKeys.chatOutbox, JSON.stringify(items));
    return true;
  } catch (error) {
    Logger.error('Failed to write chat outbox', errorMessage(error) ?? '');
    return false;
  }
}

async function readForChange(): Promise<OutboxItem[]> {
  const stored = await read();
  if (!stored.readable) throw new OutboxStorageError('Failed to read chat outbox');
  return stored.items;
}

const conversationOf = async (item: OutboxItem): Promise<string> =>
  typeof item.conversationId === 'string' && item.conversationId !== ''
    ? item.conversationId
    : (await Chat.findOrCreateConversation(item.recipientId)).id;

function tell(what: string, callback: () => void): void {
  try {
    callback();
  } catch (error) {
    Logger.error(`Chat outbox ${what} callback failed`, errorMessage(error) ?? '');
  }
}

async function pass({ senderId, onSent, onRateLimited }: FlushOptions): Promise<OutboxItem[]> {
  const working = [...(await read()).items];
  for (let at = 0; at < working.length; ) {
    const item = working[at]!;
    if (!isRecord(item) || item.failedNonRetryable === true || item.senderId !== senderId) {
      at += 1;
      continue;
    }
    let conversationId: string;
    let message: ChatMessage;
    try {
      conversationId = await conversationOf(item);
      message = await Chat.sendMessage(conversationId, item.body, item.tempId);
    } catch (error) {
      const kind = classifyError(error);
      if (kind === 'retryable') {
        if (hasStatus(error) && error.status === 429 && onRateLimited) tell('rate-limit', onRateLimited);
        working[at] = { ...item, failed: true, failedNonRetryable: false };
      } else if (kind === 'non-retryable') {
        working[at] = { ...item, failed: true, failedNonRetryable: true };
      }
      await write(working);
      return working;
    }
    working.splice(at, 1);
    await write(working);
    if (onSent) tell('sent', () => onSent({ ...item, conversationId }, message));
  }
  return working;
}

/** The persisted queue of unsent direct text messages, one list for every account on the device. */
export class ChatOutbox {
  /**
   * Appends the item at the end of the stored list. Rejects when the list could not be read from
   * or written to storage, so that the message is never lost without its sender being told.
   */
  static enqueue(item: OutboxItem): Promise<void> {
    return onChain(async () => {
      const items = await readForChange();
      if (!(await write([...items, item]))) throw new OutboxStorageError('Failed to write chat outbox');
    });
  }

  /** The stored list as it is now, every conversation and account; does not wait for queued changes. */
  static async list(): Promise<OutboxItem[]> {
    return (await read()).items;
  }

  /** Drops the item with that id. Rejects, writing nothing, when storage could not be read. */
  static remove(tempId: string): Promise<void> {
    return onChain(async () => {
      const items = await readForChange();
      await write(items.filter((item) => !isRecord(item) || item.tempId !== tempId));
    });
  }

  /** One pass in stored order, stopping at the first failure; resolves with the list as the pass left it. */
  static flush(options: FlushOptions): Promise<OutboxItem[]> {
    return onChain(() => pass(options));
  }
}
