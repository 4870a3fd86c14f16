/*
 * Checks that the payment lock's stored key belongs to one account and that unusable stored values
 * read as off. The tests share one in-memory store and the variable who, which the mocked
 * currentUser reads at call time, so assigning who signs another account in or out. beforeEach
 * resets both.
 */
import { platform } from "../../platform";
import { memoryStore } from "../../platform/secure-store/memoryStore";
import { keepLockKey, readLockKey } from "./lockStore";

const KEY = { credentialId: "AQID", publicKey: "MFkw", algorithm: -7 };
const store = memoryStore();
let who: string | null = "aarav_22bce1001@vesk.ac.in";

beforeEach(() => {
  store.values.clear();
  who = "aarav_22bce1001@vesk.ac.in";
  platform.secureStore = store;
  vi.spyOn(platform.identity, "currentUser").mockImplementation(() =>
    who === null ? null : { uid: "u", email: who },
  );
});

test("the key is the signed-in account's alone", async () => {
  expect(await readLockKey()).toBeNull();
  expect(await keepLockKey("aarav_22bce1001@vesk.ac.in", KEY)).toBe(true);
  expect(await readLockKey()).toEqual(KEY);

  // A store that was not cleared at sign-out turns nothing on for the next account.
  who = "diya_22bce1003@vesk.ac.in";
  expect(await readLockKey()).toBeNull();
  who = null;
  expect(await readLockKey()).toBeNull();
});

test("a key for an account that has signed out meanwhile is not kept", async () => {
  expect(await keepLockKey("someone.else@vesk.ac.in", KEY)).toBe(false);
  expect(store.values.size).toBe(0);

  // The sign-out lands while the value is being written.
  const write = store.write;
  // Signs out after the value has landed but before keepLockKey looks at the account again, so its
  // second check fails and it must remove what it wrote.
  store.write = async (name, value) => {
    await write(name, value);
    who = null;
  };
  expect(await keepLockKey("aarav_22bce1001@vesk.ac.in", KEY)).toBe(false);
  // The store is shared between tests, so the real write goes back before the next one.
  store.write = write;
  expect(store.values.size).toBe(0);
});

test.each([
  ["not JSON", "{"],
  ["no account named", JSON.stringify({ key: KEY })],
  [
    "a key without its public half",
    JSON.stringify({ who: "aarav_22bce1001@vesk.ac.in", key: { ...KEY, publicKey: "" } }),
  ],
  [
    "an algorithm that is no number",
    JSON.stringify({ who: "aarav_22bce1001@vesk.ac.in", key: { ...KEY, algorithm: "-7" } }),
  ],
])("a stored value that does not fit reads as off: %s", async (_, text) => {
  // Written past keepLockKey, since that would not produce such values. "{" fails in JSON.parse;
  // the other rows parse and are turned down by the account or field checks.
  store.values.set("paymentLock", text);
  expect(await readLockKey()).toBeNull();
});
