/** A point in time as the chat store keeps it (Firestore's timestamp: seconds and nanoseconds). */
export class ChatTime {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromMillis(ms: number): ChatTime {
    const seconds = Math.floor(ms / 1000);
    return new ChatTime(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }

  /** Now, to the microsecond where the clock allows it. */
  static now(): ChatTime {
    const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
    const seconds = Math.floor(micros / 1e6);
    return new ChatTime(seconds, (micros - seconds * 1e6) * 1000);
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  toDate(): Date {
    return new Date(Math.floor(this.toMillis()));
  }

  compare(other: ChatTime): number {
    return this.seconds - other.seconds || this.nanoseconds - other.nanoseconds;
  }
}

export type ChatValue =
  string | number | boolean | null | ChatTime | ChatValue[] | { [key: string]: ChatValue };

/** A document's fields, in the order they were written. */
export type ChatFields = { [key: string]: ChatValue };

export interface ChatDoc {
  id: string;
  fields: ChatFields;
}

/** The cases of a section: all of them (the office), or those of one requester. */
export type CaseQuery = { section: string } & ({ all: true } | { requester: string });

export interface Observer<T> {
  next(value: T): void;
  error(error: Error): void;
}

export type Unsubscribe = () => void;

/** How the store learns who is asking; the local binding sends the session's bearer. */
export interface ChatAccess {
  authorization(): Promise<string>;
}

/**
 * Support cases, one collection per section. Changes are single-document updates that never
 * read first, so concurrent writers cannot overwrite each other.
 */
export interface ChatConnection {
  watchCases(query: CaseQuery, observer: Observer<ChatDoc[]>): Unsubscribe;
  /** null while the case does not exist (or may not be read). */
  watchCase(section: string, id: string, observer: Observer<ChatDoc | null>): Unsubscribe;
  readCase(section: string, id: string): Promise<ChatDoc | null>;
  /** Adds the case; the store chooses its id. */
  createCase(section: string, fields: ChatFields): Promise<string>;
  /** Appends one message and sets the state, in one update. */
  appendMessage(section: string, id: string, message: ChatFields, state: number): Promise<void>;
  /** Sets the closed state and nothing else. */
  closeCase(section: string, id: string): Promise<void>;
}

export interface ChatStore {
  connect(access: ChatAccess): ChatConnection;
}

/** The state index of a closed case. */
export const CLOSED_STATE = 0;
