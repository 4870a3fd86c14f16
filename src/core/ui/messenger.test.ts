/*
 * Checks how the messenger orders, hands over and closes messages. The first test drives the queue
 * through showMessage and dismiss; the others raise a message on a named screen and then change
 * the screen on top at chosen times. Those times are counted from the message's own raisedAt, so
 * no test has to wait for the clock.
 */
import { HAND_OVER_MS, Messenger } from "./messenger";

describe("messenger", () => {
  it("shows a queued message after the one on display; a plain one replaces both", () => {
    const m = new Messenger();
    m.showMessage("File size exceeded 1MB", { queued: true });
    m.showMessage("File Not Picked", { queued: true });
    const first = m.getSnapshot();
    expect(first?.text).toBe("File size exceeded 1MB");
    if (first) m.dismiss(first.id);
    expect(m.getSnapshot()?.text).toBe("File Not Picked");
    // "File Not Picked" is still on display, so "one" waits behind it; "two" is not queued and
    // empties the queue, which is why nothing follows its dismissal.
    m.showMessage("one", { queued: true });
    m.showMessage("two");
    const two = m.getSnapshot();
    expect(two?.text).toBe("two");
    if (two) m.dismiss(two.id);
    expect(m.getSnapshot()).toBeNull();
  });
});

/** A messenger with the dashboard on top and a message raised on the screen `raisedOn`. */
function raised(raisedOn: string, queued?: string) {
  const messenger = new Messenger();
  messenger.screenOnTop("dashboard", 0);
  messenger.screenOnTop(raisedOn, 0);
  messenger.showMessage("Submitted Succesfully");
  if (queued !== undefined) messenger.showMessage(queued, { queued: true });
  return messenger;
}

describe("a message and the screen that raised it", () => {
  it.each([
    ["a move right after raising it (the screen's own pop)", 10, true],
    ["the user moving on later", HAND_OVER_MS + 10, false],
  ])("%s: shown after it = %s", (_, after, kept) => {
    const messenger = raised("room-form");
    const at = (messenger.getSnapshot()?.raisedAt ?? 0) + after;
    messenger.screenOnTop("dashboard", at);
    expect(messenger.getSnapshot()?.text ?? null).toBe(kept ? "Submitted Succesfully" : null);
  });

  it("a message handed over closes when the next screen goes too", () => {
    const messenger = raised("room-form");
    const at = messenger.getSnapshot()?.raisedAt ?? 0;
    messenger.screenOnTop("dashboard", at + 10);
    // Handing over does not renew raisedAt: at 1010 ms the message is past the 1000 ms limit,
    // although its owner changed at 10 ms.
    messenger.screenOnTop("fees", at + HAND_OVER_MS + 10);
    expect(messenger.getSnapshot()).toBeNull();
  });

  it("the same screen staying on top keeps it, and old queued messages go with their screen", () => {
    const messenger = raised("room-card", "queued");
    const at = messenger.getSnapshot()?.raisedAt ?? 0;
    // Naming the screen already on top returns before the age check, so even 5000 ms closes
    // nothing.
    messenger.screenOnTop("room-card", at + HAND_OVER_MS * 5);
    expect(messenger.getSnapshot()?.text).toBe("Submitted Succesfully");
    messenger.screenOnTop("dashboard", at + HAND_OVER_MS * 5);
    expect(messenger.getSnapshot()).toBeNull();
  });
});
