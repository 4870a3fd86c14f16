// @vitest-environment jsdom
import { Navigator } from "./core/navigation/navigator";
import { DASHBOARD_OF } from "./core/session/roles";
import { type Shortcut, waitingShortcut } from "./features/dashboards/shortcut";
import { noticeTarget } from "./notice";
import { NoticeOpener, takeStartTarget } from "./noticeOpener";
import { UnreadBadge } from "./notificationsSetup";

describe("the target of a notice", () => {
  // `open` is compared with fixed words, so a route name leads nowhere. A support target needs
  // both its section and its case, each 1 to 200 characters long, which is why 201 gives null.
  it.each([
    [{ open: "notice" }, { kind: "notice" }],
    [
      { open: "support", section: "hostel", case: "c1", title: "Support" },
      { kind: "support", section: "hostel", caseId: "c1" },
    ],
    [{ open: "support", section: "hostel" }, null],
    [{ open: "support", section: "", case: "c1" }, null],
    [{ open: "support", section: "hostel", case: "x".repeat(201) }, null],
    [{ open: "/fees-screen" }, null],
    [{ title: "Your fine of 750 is due" }, null],
    [undefined, null],
  ])("%j opens %j", (entries, target) => {
    expect(noticeTarget(entries)).toEqual(target);
  });
});

/**
 * Joins a real `Navigator` and a started `NoticeOpener` to a fake sign-in state and a badge that
 * records its calls. Each test gets its own set, so no request carries over from one to the next.
 */
function setup(signedIn = true) {
  const listeners = new Set<() => void>();
  const auth = {
    signedIn,
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  const nav = new Navigator("/");
  const badge = { opened: vi.fn(), reset: vi.fn() };
  const opener = new NoticeOpener(auth, nav, badge);
  const stop = opener.start();
  const names = () => nav.getSnapshot().map((e) => e.name);
  // The flag changes before the listeners run, so a listener that reads `signedIn` already sees
  // the account gone.
  const signOut = () => {
    auth.signedIn = false;
    for (const l of listeners) l();
  };
  return { auth, nav, badge, opener, stop, names, signOut };
}

const supportCase = { kind: "support", section: "hostel", caseId: "c1" } as const;

describe("opening a tapped notice", () => {
  // The request arrives while "/" is on top and has to be held. Replacing "/" with a dashboard
  // releases it within the same call, as the names are checked with no await between. A later push
  // must not release it again.
  it("waits on the landing screen for the dashboard, then opens the case over it", async () => {
    const { nav, opener, names } = setup();
    opener.request(supportCase);
    expect(names()).toEqual(["/"]);
    void nav.pushReplacementNamed("/loginhome-screen", { controllers: null });
    expect(names()).toEqual(["/loginhome-screen", "/support-screen"]);
    expect(nav.top.args).toEqual({ section: "hostel", case: "c1" });
    // Opened once only.
    void nav.pushNamed("/fees-screen");
    expect(names()).toEqual(["/loginhome-screen", "/support-screen", "/fees-screen"]);
  });

  it("opens at once over whatever screen is open on a signed-in phone", () => {
    const { nav, opener, names } = setup();
    void nav.pushReplacementNamed("/loginhomeadmin-screen");
    opener.request({ kind: "notice" });
    expect(names()).toEqual(["/loginhomeadmin-screen", "/notice-screen"]);
    // A support case is a student's: an office dashboard does not open one.
    opener.request(supportCase);
    // The list is unchanged from the check above: the support request is dropped here, not stacked
    // over the notice screen.
    expect(names()).toEqual(["/loginhomeadmin-screen", "/notice-screen"]);
  });

  // Covers both ways a request could reach the wrong account: made while nobody is signed in, or
  // made while signed in and still waiting when the sign-out comes. In both, the next dashboard
  // opens with nothing over it.
  it("keeps nothing for the next account", () => {
    const signedOut = setup(false);
    signedOut.opener.request(supportCase);
    void signedOut.nav.pushReplacementNamed("/loginhome-screen", { controllers: null });
    expect(signedOut.names()).toEqual(["/loginhome-screen"]);

    // Signed in, waiting for the landing screen, then signed out there (maintenance, an old
    // version, another account chosen).
    const { nav, opener, names, signOut, badge } = setup();
    opener.request(supportCase);
    signOut();
    expect(badge.reset).toHaveBeenCalled();
    void nav.pushReplacementNamed("/loginhome-screen", { controllers: null });
    expect(names()).toEqual(["/loginhome-screen"]);
  });

  // The badge is told by the navigation itself, so a screen opened without any notice clears its
  // part too. Going back to the dashboard adds no call.
  it("clears the badge's part when its screen opens", () => {
    const { nav, badge } = setup();
    void nav.pushReplacementNamed("/loginhome-screen", { controllers: null });
    void nav.pushNamed("/notice-screen");
    expect(badge.opened.mock.calls).toEqual([["notice"]]);
    nav.pop();
    void nav.pushNamed("/support-screen", { section: "hostel" });
    expect(badge.opened.mock.calls).toEqual([["notice"], ["support"]]);
  });
});

describe("a home-screen shortcut", () => {
  const { student, staff, hostel_admins: admin, mess_admins: messAdmin } = DASHBOARD_OF;
  // What lies over the dashboard, and which shortcut waits there for the dashboard's gate.
  it.each<[Shortcut, string, string[], Shortcut | null]>([
    ["wallet", student, ["/wallethistory-screen"], null],
    ["wallet", staff, ["/wallethistory-screen"], null],
    ["wallet", messAdmin, ["/wallethistory-screen"], null],
    ["wallet", admin, [], null],
    ["menu", student, ["/messfood-screen"], null],
    ["menu", staff, [], null],
    ["qr", student, [], "qr"],
    ["qr", messAdmin, [], null],
    ["signoff", student, [], "signoff"],
    ["signoff", messAdmin, [], "signoff"],
    ["signoff", staff, [], null],
  ])("%s on %s opens %j, leaving %s to the dashboard", (name, dashboard, over, waiting) => {
    // `waitingShortcut` is shared by the whole module, so a value left by the previous row would
    // otherwise be read as this row's result.
    waitingShortcut.set(null);
    const { nav, opener, names } = setup();
    opener.request({ kind: "shortcut", name });
    expect(names()).toEqual(["/"]);
    // While the landing screen is up, the shortcut is held by the opener; it is handed to
    // `waitingShortcut` only once a dashboard that can use it is open.
    expect(waitingShortcut.peek()).toBeNull();
    void nav.pushReplacementNamed(dashboard as (typeof DASHBOARD_OF)["student"]);
    expect(names()).toEqual([dashboard, ...over]);
    expect(waitingShortcut.peek()).toBe(waiting);
  });

  // Here the dashboard has already been reached, so the shortcut has left the opener and sits in
  // `waitingShortcut`; the sign-out must clear that place as well.
  it("leaves nothing waiting past a sign-out", () => {
    const { nav, opener, signOut } = setup();
    opener.request({ kind: "shortcut", name: "signoff" });
    void nav.pushReplacementNamed("/loginhome-screen", { controllers: null });
    signOut();
    expect(waitingShortcut.peek()).toBeNull();
  });
});

describe("the app's badge", () => {
  // The recorded list holds one number per change. Three arrivals give 1, 2, 3 and the null target
  // adds nothing. Opening the notices leaves the 2 support answers, and opening them again sets
  // nothing. One more notice gives 3, the first reset gives 0, and the second is silent.
  it("counts notices and support answers, clears each part, and forgets all", () => {
    const set: number[] = [];
    const badge = new UnreadBadge(async (n) => void set.push(n));
    badge.arrived({ kind: "notice" });
    badge.arrived(supportCase);
    badge.arrived(supportCase);
    badge.arrived(null);
    badge.opened("notice");
    badge.opened("notice");
    badge.arrived({ kind: "notice" });
    badge.reset();
    badge.reset();
    expect(set).toEqual([1, 2, 3, 2, 3, 0]);
  });
});

describe("a deep link", () => {
  // The query is removed while the history entry keeps its state, `{ depth: 0 }`. The second call
  // finds no query and still returns the same target, so the first result is remembered in the
  // module.
  it("is read once and leaves the address", () => {
    window.history.replaceState({ depth: 0 }, "", "/?open=support&section=hostel&case=c1");
    expect(takeStartTarget()).toEqual(supportCase);
    expect(window.location.search).toBe("");
    expect(window.history.state).toEqual({ depth: 0 });
    expect(takeStartTarget()).toEqual(supportCase);
  });

  it.each([
    ["/?open=wallet", { kind: "shortcut", name: "wallet" }],
    ["/?open=signoff&x=1", { kind: "shortcut", name: "signoff" }],
    ["/?open=/wallethistory-screen", null],
  ])("%s is read as %j", async (address, target) => {
    // The module remembers its first answer, so each row needs a newly loaded copy. The address is
    // set before the call, since the target is expected from that copy's first read.
    vi.resetModules();
    const { takeStartTarget: fresh } = await import("./noticeOpener");
    window.history.replaceState(null, "", address);
    expect(fresh()).toEqual(target);
  });
});
