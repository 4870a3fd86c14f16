// @vitest-environment node
// The Firestore adapter with the real SDK, offline: writes apply to the local cache and the
// listeners fire, so queries, shapes and updates are checked without a server.
import { deleteApp, initializeApp } from "firebase/app";
import * as firestore from "firebase/firestore";
import { firebaseChatStore } from "./firebaseChatStore";
import {
  type ChatConnection,
  type ChatDoc,
  type ChatFields,
  ChatTime,
  type Observer,
  type Unsubscribe,
} from "./types";

vi.mock("firebase/firestore", async (importOriginal) => {
  const real = await importOriginal<typeof import("firebase/firestore")>();
  return {
    ...real,
    getDoc: vi.fn(real.getDoc),
    getDocs: vi.fn(real.getDocs),
    runTransaction: vi.fn(real.runTransaction),
    updateDoc: vi.fn(real.updateDoc),
  };
});

const OFFICE = "office@vesk.ac.in";
let app: ReturnType<typeof initializeApp>;
let db: firestore.Firestore;
let store: ChatConnection;

beforeEach(async () => {
  app = initializeApp(
    { projectId: "demo-support", apiKey: "demo", appId: "demo" },
    `t${Math.random()}`,
  );
  db = firestore.initializeFirestore(app, { localCache: firestore.memoryLocalCache() });
  await firestore.disableNetwork(db);
  store = firebaseChatStore(async () => db).connect({ authorization: async () => "" });
});
afterEach(async () => {
  await firestore.terminate(db);
  await deleteApp(app);
});

// Offline, a write's promise settles only when a server confirms it: never, here.
const fire = (p: Promise<unknown>) => void p.catch(() => undefined);

function until<T>(watch: (o: Observer<T>) => Unsubscribe, ok: (v: T) => boolean): Promise<T> {
  return new Promise((resolve, reject) => {
    const stop = watch({
      next: (v) => {
        if (ok(v)) {
          setTimeout(stop);
          resolve(v);
        }
      },
      error: reject,
    });
  });
}

const said = (content: string, sender: string, timestamp = ChatTime.now()): ChatFields => ({
  content,
  sender,
  timestamp,
  device_infos: "platform unknown",
});

function caseOf(requester: string, title: string): ChatFields {
  const at = new ChatTime(1735675200, 123456000);
  return {
    requester,
    email: requester,
    create_timestamp: at,
    last_edit_timestamp: at,
    title,
    messages: [said("How can i help you ?", OFFICE, at)],
    state: 1,
  };
}

async function created(section: string, requester: string, title: string): Promise<ChatDoc> {
  fire(store.createCase(section, caseOf(requester, title)));
  const docs = await until<ChatDoc[]>(
    (o) => store.watchCases({ section, requester }, o),
    (d) => d.some((x) => x.fields.title === title),
  );
  return docs.find((x) => x.fields.title === title) as ChatDoc;
}

describe("the Firestore chat store", () => {
  it("finds a customer's cases by requester and every case for the office", async () => {
    await created("hostel", "a@x", "one");
    await created("hostel", "b@x", "two");
    await created("mess", "a@x", "elsewhere");
    const mine = await until<ChatDoc[]>(
      (o) => store.watchCases({ section: "hostel", requester: "a@x" }, o),
      () => true,
    );
    expect(mine.map((d) => d.fields.title)).toEqual(["one"]);
    const all = await until<ChatDoc[]>(
      (o) => store.watchCases({ section: "hostel", all: true }, o),
      (d) => d.length === 2,
    );
    expect(all.map((d) => d.fields.title).sort()).toEqual(["one", "two"]);
  });

  it("stores Firestore timestamps and reads the case back as it was written", async () => {
    const doc = await created("hostel", "a@x", "Fan");
    const raw = await new Promise<firestore.DocumentData>((resolve) => {
      const stop = firestore.onSnapshot(firestore.doc(db, "hostel", doc.id), (s) => {
        stop();
        resolve(s.data() as firestore.DocumentData);
      });
    });
    expect(raw.create_timestamp).toBeInstanceOf(firestore.Timestamp);
    expect(raw.messages[0].timestamp).toBeInstanceOf(firestore.Timestamp);
    expect(raw.create_timestamp.nanoseconds).toBe(123456000);
    expect(doc.fields).toEqual(caseOf("a@x", "Fan"));
  });

  it("appends and closes with single updates that never read the case", async () => {
    const doc = await created("hostel", "a@x", "Light");
    vi.mocked(firestore.getDoc).mockClear();
    vi.mocked(firestore.getDocs).mockClear();
    vi.mocked(firestore.runTransaction).mockClear();
    vi.mocked(firestore.updateDoc).mockClear();
    fire(store.appendMessage("hostel", doc.id, said("student", "a@x"), 2));
    fire(store.appendMessage("hostel", doc.id, said("office", OFFICE), 1));
    fire(store.closeCase("hostel", doc.id));
    fire(store.appendMessage("hostel", doc.id, said("after the close", "a@x"), 2));
    const last = await until<ChatDoc | null>(
      (o) => store.watchCase("hostel", doc.id, o),
      (d) => (d?.fields.messages as unknown[] | undefined)?.length === 4,
    );
    const fields = (last as ChatDoc).fields;
    expect((fields.messages as ChatFields[]).map((m) => m.content)).toEqual([
      "How can i help you ?",
      "student",
      "office",
      "after the close",
    ]);
    expect(fields.state).toBe(2);
    expect(firestore.getDoc).not.toHaveBeenCalled();
    expect(firestore.getDocs).not.toHaveBeenCalled();
    expect(firestore.runTransaction).not.toHaveBeenCalled();
    const updates = vi
      .mocked(firestore.updateDoc)
      .mock.calls.map((c) => Object.keys(c[1] as object));
    expect(updates).toEqual([
      ["messages", "state"],
      ["messages", "state"],
      ["state"],
      ["messages", "state"],
    ]);
  });
});
