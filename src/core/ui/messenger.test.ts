import { Messenger } from "./messenger";

describe("messenger", () => {
  it("shows a queued message after the one on display; a plain one replaces both", () => {
    const m = new Messenger();
    m.showMessage("File size exceeded 1MB", { queued: true });
    m.showMessage("File Not Picked", { queued: true });
    const first = m.getSnapshot();
    expect(first?.text).toBe("File size exceeded 1MB");
    if (first) m.dismiss(first.id);
    expect(m.getSnapshot()?.text).toBe("File Not Picked");
    m.showMessage("one", { queued: true });
    m.showMessage("two");
    const two = m.getSnapshot();
    expect(two?.text).toBe("two");
    if (two) m.dismiss(two.id);
    expect(m.getSnapshot()).toBeNull();
  });
});
