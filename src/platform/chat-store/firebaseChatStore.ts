/*
 * Adapts Firestore to the chat store port. Fields on their way out pass through `toStore` and
 * snapshots come back through `fromStore`, so callers see `ChatTime` and not Firestore's
 * `Timestamp`. Each operation calls `open` for its database; the watches do so through `live`,
 * which lets a caller stop before the database is there. Watches report failures to their
 * observer, while reads and writes reject.
 */
import {
  arrayUnion,
  collection,
  type DocumentData,
  doc,
  type Firestore,
  getDoc,
  getFirestore,
  onSnapshot,
  query,
  setDoc,
  Timestamp,
  updateDoc,
  where,
} from "firebase/firestore";
import { firebaseApp } from "../firebaseApp";
import { type ChatFields, type ChatStore, ChatTime, type ChatValue, CLOSED_STATE } from "./types";
import { setMember } from "./wire";

function toStore(value: ChatValue): unknown {
  // Has to come before the object branch, which would copy a `ChatTime` as an ordinary map and
  // lose its type in the store.
  if (value instanceof ChatTime) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toStore);
  if (value !== null && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const key in value)
      if (Object.hasOwn(value, key)) setMember(out, key, toStore(value[key]));
    return out;
  }
  return value;
}

// The store itself nests maps at most 20 deep; the bound keeps the walk safe regardless.
const MAX_DEPTH = 32;

// Plain loops: a long case is tens of thousands of small maps (see decodeValue).
function fromStore(value: unknown, depth = 0): ChatValue {
  if (typeof value === "string" || typeof value === "number" || typeof value === "boolean")
    return value;
  if (value instanceof Timestamp) return new ChatTime(value.seconds, value.nanoseconds);
  // The root is depth 0, so maps and lists at depths 0 to 31 are walked and deeper ones read as
  // null. Undefined also becomes null.
  if (value === null || typeof value !== "object" || depth >= MAX_DEPTH) return null;
  if (Array.isArray(value)) {
    const out = new Array<ChatValue>(value.length);
    for (let i = 0; i < value.length; i++) out[i] = fromStore(value[i], depth + 1);
    return out;
  }
  const o = value as Record<string, unknown>;
  const out: { [key: string]: ChatValue } = {};
  for (const key in o) if (Object.hasOwn(o, key)) setMember(out, key, fromStore(o[key], depth + 1));
  return out;
}

const fieldsOf = (data: DocumentData) => fromStore(data) as ChatFields;
const asError = (e: unknown) => (e instanceof Error ? e : new Error(String(e)));

/** Firestore, one collection per section. `open` gives the instance (tests give their own). */
export function firebaseChatStore(
  open: () => Promise<Firestore> = async () => getFirestore(await firebaseApp()),
): ChatStore {
  return {
    // The identity is the signed-in Firebase user; the security rules judge every request.
    connect() {
      // Returns the stop function at once, though the listener starts only after `open` resolves.
      const live = (start: (db: Firestore) => () => void, onError: (e: Error) => void) => {
        let stop: (() => void) | null = null;
        let cancelled = false;
        open().then(
          (db) => {
            // A caller that stopped while the database was opening gets no listener; started now,
            // it could no longer be stopped.
            if (!cancelled) stop = start(db);
          },
          (e) => onError(asError(e)),
        );
        return () => {
          cancelled = true;
          stop?.();
        };
      };
      return {
        watchCases: (q, observer) =>
          live(
            (db) => {
              const cases = collection(db, q.section);
              // The equality filter skips documents that have no `requester` field; only the
              // unfiltered query returns those.
              const target =
                "requester" in q ? query(cases, where("requester", "==", q.requester)) : cases;
              // Each snapshot delivers the whole list again, not just the changes.
              return onSnapshot(
                target,
                (snap) =>
                  observer.next(snap.docs.map((d) => ({ id: d.id, fields: fieldsOf(d.data()) }))),
                (e) => observer.error(asError(e)),
              );
            },
            (e) => observer.error(e),
          ),
        watchCase: (section, id, observer) =>
          live(
            (db) =>
              onSnapshot(
                doc(db, section, id),
                (snap) => {
                  // Undefined means the document does not exist, which the observer gets as null.
                  const data = snap.data();
                  observer.next(
                    data === undefined ? null : { id: snap.id, fields: fieldsOf(data) },
                  );
                },
                (e) => observer.error(asError(e)),
              ),
            (e) => observer.error(e),
          ),
        async readCase(section, id) {
          const snap = await getDoc(doc(await open(), section, id));
          const data = snap.data();
          return data === undefined ? null : { id: snap.id, fields: fieldsOf(data) };
        },
        async createCase(section, fields) {
          // `doc` without an id makes one on the client, so `ref.id` is known before the write.
          const ref = doc(collection(await open(), section));
          await setDoc(ref, toStore(fields) as DocumentData);
          return ref.id;
        },
        // One update, no read: arrayUnion appends on the server, so no message is overwritten.
        async appendMessage(section, id, message, state) {
          // `arrayUnion` leaves out an element equal to one already in the list, so repeated texts
          // both stay as long as another field, such as the timestamp, differs. The update rejects
          // if the case does not exist.
          await updateDoc(doc(await open(), section, id), {
            messages: arrayUnion(toStore(message)),
            state,
          });
        },
        async closeCase(section, id) {
          // Touches `state` alone, so a message appended at the same moment is kept.
          await updateDoc(doc(await open(), section, id), { state: CLOSED_STATE });
        },
      };
    },
  } satisfies ChatStore;
}
