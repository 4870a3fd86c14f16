/*
 * Builds authenticator replies by hand, signed with real key pairs from Node, and puts the option
 * builders and checks through them without a browser. The sound assertion comes from one builder,
 * and each refused case hands it a small change, so a wrong answer points at the check concerned.
 * The key pairs, the challenge and the credential id are made once at load and shared by the
 * cases, which must leave them unaltered.
 */
import { createHash, generateKeyPairSync, type KeyObject, sign } from "node:crypto";
import {
  type Asserted,
  checkAssertion,
  checkCreation,
  creationOptions,
  derToRaw,
  fromBase64Url,
  hostCanBeRelyingParty,
  requestOptions,
  toBase64Url,
} from "./webAuthnOptions";

/**
 * An IP address serves here although hostCanBeRelyingParty refuses it, because the checks compare
 * only the SHA-256 of this text and never ask whether a browser would accept it.
 */
const RP = "127.0.0.1";
const ORIGIN = "http://127.0.0.1:8815";
const challenge = new Uint8Array(32).fill(7);
const credential = new Uint8Array([1, 2, 3, 250, 251, 252]);
const expected = { rpId: RP, origin: ORIGIN, challenge };

/**
 * The copy gives an ArrayBuffer of exactly these bytes and cuts it off from later changes to the
 * source. Pass a plain Uint8Array: slice on a Node Buffer shares its memory instead of copying.
 */
const buffer = (bytes: Uint8Array) => bytes.slice().buffer as ArrayBuffer;
const json = (v: unknown) => buffer(new TextEncoder().encode(JSON.stringify(v)));
const sha = (b: Uint8Array | string) => new Uint8Array(createHash("sha256").update(b).digest());

/**
 * Lays out the smallest authenticator data that ceremonyHolds accepts, 37 bytes: the relying
 * party's hash in 0 to 31, the flags in 32, and a big-endian counter in 33 to 36.
 */
function authenticatorData(flags: number, rpId = RP): Uint8Array {
  const data = new Uint8Array(37);
  data.set(sha(rpId));
  data[32] = flags;
  data[36] = 9; // sign count
  return data;
}

const keys = {
  ES256: { alg: -7, pair: generateKeyPairSync("ec", { namedCurve: "P-256" }) },
  RS256: { alg: -257, pair: generateKeyPairSync("rsa", { modulusLength: 2048 }) },
};

/**
 * The public half in the form checkCreation would have kept it: SPKI in DER, then base64url.
 */
function lockKey(which: keyof typeof keys) {
  const { alg, pair } = keys[which];
  const spki = pair.publicKey.export({ type: "spki", format: "der" });
  return { credentialId: toBase64Url(credential), publicKey: toBase64Url(spki), algorithm: alg };
}

/**
 * Each field left out keeps the sound value, so an empty Change gives an assertion that must pass.
 */
interface Change {
  flags?: number;
  rpId?: string;
  client?: Record<string, unknown>;
  rawId?: Uint8Array;
  signer?: KeyObject;
  afterSigning?: (data: Uint8Array) => void;
  signature?: Uint8Array;
}

function assertion(which: keyof typeof keys, change: Change = {}): Asserted {
  // 0x05 is 0x01 (present) plus 0x04 (verified), the two bits ceremonyHolds requires.
  const data = authenticatorData(change.flags ?? 0x05, change.rpId);
  const client = new Uint8Array(
    json({
      type: "webauthn.get",
      challenge: toBase64Url(challenge),
      origin: ORIGIN,
      crossOrigin: false,
      ...change.client,
    }),
  );
  // The same bytes checkAssertion puts together again: authenticator data first, then the hash of
  // the client data. Another order would fail even the sound cases.
  const signed = Buffer.concat([data, sha(client)]);
  const signer = change.signer ?? keys[which].pair.privateKey;
  // DER is what authenticators send for ECDSA, so the ES256 cases go through derToRaw as well. The
  // encoding option has no effect on an RSA key.
  const signature = sign("sha256", signed, { key: signer, dsaEncoding: "der" });
  // Runs after signing but before the data is copied into the reply, so the signature still covers
  // the old bytes.
  change.afterSigning?.(data);
  return {
    rawId: buffer(change.rawId ?? credential),
    clientDataJSON: buffer(client),
    authenticatorData: buffer(data),
    signature: buffer(change.signature ?? new Uint8Array(signature)),
  };
}

describe("the options asked of the authenticator", () => {
  test("creation asks this phone's own authenticator for a verified, non-discoverable key", () => {
    const userId = new Uint8Array(16).fill(3);
    const options = creationOptions({ challenge, rpId: RP, userId, name: "a@vesk.ac.in" });
    expect(options.authenticatorSelection).toEqual({
      authenticatorAttachment: "platform",
      userVerification: "required",
      residentKey: "discouraged",
    });
    expect(options.rp.id).toBe(RP);
    // toBe compares identity: the very array passes through, with no copy or re-encoding.
    expect(options.challenge).toBe(challenge);
    // The handle is the random bytes, never the address.
    expect(options.user.id).toBe(userId);
    expect(options.pubKeyCredParams.map((p) => p.alg)).toEqual([-7, -257]);
  });

  test("a request names only the kept credential and requires the lock", () => {
    const options = requestOptions({ challenge, rpId: RP, credentialId: toBase64Url(credential) });
    expect(options.userVerification).toBe("required");
    expect(options.rpId).toBe(RP);
    const allowed = options.allowCredentials ?? [];
    expect(allowed).toHaveLength(1);
    expect([...new Uint8Array(allowed[0].id as Uint8Array)]).toEqual([...credential]);
  });

  test.each([
    ["localhost", true],
    ["hostels.vesk.ac.in", true],
    ["127.0.0.1", false],
    ["192.168.1.20", false],
    ["[::1]", false],
    ["", false],
  ])("%s can be the relying party: %s", (host, can) => {
    expect(hostCanBeRelyingParty(host)).toBe(can);
  });

  test("base64url survives the bytes that plain base64 spells with + and /", () => {
    // The first three bytes split into the six-bit values 62, 63, 62, 63, which plain base64
    // writes as "+/+/" and base64url as "-_-_".
    const bytes = new Uint8Array([251, 255, 191, 0, 62, 63]);
    const text = toBase64Url(bytes);
    expect(text).not.toMatch(/[+/=]/);
    expect([...fromBase64Url(text)]).toEqual([...bytes]);
  });
});

describe("an assertion, checked on the phone", () => {
  // On the same curve as the kept key, so the signature is well formed and only its verification
  // can fail.
  const other = generateKeyPairSync("ec", { namedCurve: "P-256" }).privateKey;
  const faults: [string, Change][] = [
    ["the user was not verified", { flags: 0x01 }],
    ["the user was not present", { flags: 0x04 }],
    ["another challenge", { client: { challenge: toBase64Url(new Uint8Array(32)) } }],
    ["a creation's client data", { client: { type: "webauthn.create" } }],
    ["another origin", { client: { origin: "http://127.0.0.1:9999" } }],
    ["another relying party", { rpId: "example.com" }],
    ["another credential", { rawId: new Uint8Array([9, 9, 9]) }],
    ["a signature by another key", { signer: other }],
    ["data changed after signing", { afterSigning: (d) => (d[36] = 10) }],
    ["a signature that is no DER", { signature: new Uint8Array(64).fill(1) }],
  ];

  test.each(["ES256", "RS256"] as const)("a sound %s assertion confirms the lock", async (alg) => {
    expect(await checkAssertion(assertion(alg), lockKey(alg), expected)).toBe(true);
  });

  test.each(faults)("refused: %s", async (_, change) => {
    expect(await checkAssertion(assertion("ES256", change), lockKey("ES256"), expected)).toBe(
      false,
    );
  });

  test("a kept key that WebCrypto cannot read confirms nothing", async () => {
    // "AAAA" decodes to three zero bytes, which importKey rejects; checkAssertion must turn that
    // rejection into false.
    const broken = { ...lockKey("ES256"), publicKey: "AAAA" };
    expect(await checkAssertion(assertion("ES256"), broken, expected)).toBe(false);
  });
});

test("DER signatures become r and s of 32 bytes, short integers padded, sign bytes dropped", () => {
  // DER integers are signed, so a value whose top bit is set carries a zero byte in front: 33
  // bytes here for a 32-byte r.
  const r = new Uint8Array(33).fill(0x80);
  r[0] = 0;
  const s = new Uint8Array([5]);
  // The sequence length is 38: two bytes of tag and length for each integer, plus 33 and 1. With
  // its own two-byte header the signature has 40 bytes.
  const der = new Uint8Array([0x30, 4 + r.length + s.length, 2, r.length, ...r, 2, 1, ...s]);
  const raw = derToRaw(der);
  expect(raw?.subarray(0, 32)).toEqual(new Uint8Array(32).fill(0x80));
  expect(raw?.subarray(32)).toEqual(new Uint8Array([...new Uint8Array(31), 5]));
  // One byte short, the stated 38 no longer matches the 37 bytes that follow the header.
  expect(derToRaw(der.subarray(0, der.length - 1))).toBeNull();
});

describe("a new credential", () => {
  // The key is 91 zero bytes because checkCreation passes it on unread. Flags 0x45 hold both
  // required bits, while 0x41 lacks 0x04.
  const created = (flags: number, publicKey: ArrayBuffer | null = new ArrayBuffer(91)) => ({
    rawId: buffer(credential),
    clientDataJSON: json({
      type: "webauthn.create",
      challenge: toBase64Url(challenge),
      origin: ORIGIN,
    }),
    authenticatorData: buffer(authenticatorData(flags)),
    publicKey,
    algorithm: -7,
  });

  test("made with the lock, its id and key are kept", async () => {
    expect(await checkCreation(created(0x45), expected)).toEqual({
      credentialId: toBase64Url(credential),
      publicKey: toBase64Url(new ArrayBuffer(91)),
      algorithm: -7,
    });
  });

  test.each([
    ["without the lock", created(0x41)],
    ["without a public key the browser can give", created(0x45, null)],
    ["of an algorithm that was not asked for", { ...created(0x45), algorithm: -8 }],
  ])("refused: made %s", async (_, c) => {
    expect(await checkCreation(c, expected)).toBeNull();
  });
});
