import { expect, expectMessage, scan, shot, signIn, standIn, test } from "./kit";

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

test("the landing screen offers sign-in", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Login" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Login with Google" })).toBeVisible();
  await expect(page.getByText("By Logging in you agree to our Terms&Conditions")).toBeVisible();
  await shot(page, "landing");
  await page.getByRole("button", { name: "Login with Google" }).click();
  await expect(page.getByRole("dialog", { name: "Choose an account" })).toBeVisible();
  await shot(page, "account-chooser");
});

test("a controller record that failed at start is fetched again", async ({ page }) => {
  // The route handler reads this flag on each request, so flipping it lets the next fetch through
  // without replacing the route.
  let failing = true;
  // An unreadable reply fails like a lost one, without a failed request in the console.
  await page.route("**/api/controller", (route) =>
    failing ? route.fulfill({ status: 200, body: "<html>" }) : route.continue(),
  );
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Loading .." })).toBeVisible();
  // Flipped only once the loading state has been seen. Earlier, the very first fetch could succeed
  // and the retry would go untested.
  failing = false;
  // The first retry comes 5 s after the start.
  await expect(page.getByRole("button", { name: "Login with Google" })).toBeVisible({
    timeout: 15_000,
  });
});

/**
 * One row makes one test: the role names the test and its screenshot, and the heading and tile
 * identify the dashboard. Two roles share each heading, so the tile is what tells them apart.
 */
const roles = [
  ["student", "aarav_22bce1001@vesk.ac.in", "VESK Redoduv", "Mess Due"],
  ["hostel admin", "hostel.admin@example.com", "Welcome", "Send Notification To All"],
  ["mess admin", "mess.admin@example.com", "Welcome", "Mess Check"],
  ["staff", "staff_st001@vesk.ac.in", "VESK Redoduv", "Recharge"],
] as const;

for (const [role, email, heading, tile] of roles) {
  test(`a ${role} lands on the role's dashboard`, async ({ page }) => {
    await signIn(page, email);
    await expect(page.getByRole("heading", { name: heading })).toBeVisible();
    await expect(page.getByRole("button", { name: tile })).toBeVisible();
    // A string pattern replaces the first space only, which is enough for "hostel admin" to give
    // "dashboard-hostel-admin". A role of three words would keep its second space.
    await shot(page, `dashboard-${role.replace(" ", "-")}`);
  });
}

test("an outsider is refused and stays signed out", async ({ page }) => {
  await signIn(page, "visitor@example.com");
  const alert = page.getByRole("alert").filter({ hasText: "Login with VESK Email Id / Admin Id" });
  await expect(alert).toBeVisible();
  // The computed style is compared, so the colours have to be written in rgb form.
  await expect(alert).toHaveCSS("background-color", "rgb(244, 67, 54)");
  await expect(alert).toHaveCSS("color", "rgb(0, 0, 0)");
  await expect(page.getByRole("button", { name: "Login with Google" })).toBeVisible();
  await shot(page, "outsider-refused");
});

test("a registration refusal shows the office's text", async ({ page }) => {
  await signIn(page, "blocked_22bce9999@vesk.ac.in");
  await expectMessage(page, "Your account is blocked. Please contact the Hostel Office.");
  await expect(page.getByRole("button", { name: "Login with Google" })).toBeVisible();
  await scan(page, "registration-refused");
});

test("a returning user goes through Dashboard", async ({ page }) => {
  await signIn(page, "staff_st001@vesk.ac.in");
  await expect(page.getByRole("button", { name: "Recharge" })).toBeVisible();
  // The reload keeps the browser's storage, so the landing screen offers Dashboard in place of the
  // Google login.
  await page.reload();
  const dashboard = page.getByRole("button", { name: "Dashboard" });
  await expect(dashboard).toBeVisible();
  await shot(page, "returning-user");
  await dashboard.click();
  await expect(page.getByRole("button", { name: "Recharge" })).toBeVisible();
});

test("a revoked session signs out at the next enveloped request", async ({ page, request }) => {
  await signIn(page, "aarav_22bce1001@vesk.ac.in");
  await expect(page.getByText("Mess Due")).toBeVisible();
  await standIn(request).revokeSession("aarav_22bce1001@vesk.ac.in");
  await page.reload();
  await page.getByRole("button", { name: "Dashboard" }).click();
  await expectMessage(page, "Session Expired or Unauthorized, Please login again.");
  await expect(page.getByRole("button", { name: "Login with Google" })).toBeVisible();
  await shot(page, "session-revoked");
});

test("maintenance signs out with its messages", async ({ page, request }) => {
  await signIn(page, "aarav_22bce1001@vesk.ac.in");
  await expect(page.getByText("Mess Due")).toBeVisible();
  // Changed after the sign-in, so the session already exists when the reload picks up the new
  // controller record.
  await standIn(request).controller({ stop_app: true });
  await page.reload();
  const button = page.getByRole("button", { name: "Maintenance" });
  await expect(button).toBeVisible();
  await button.click();
  // Takes whatever message is up, without naming its text, so that the shot catches it. The
  // sign-out message is checked afterwards.
  await expect(page.locator("[data-message-host] > *")).toBeVisible();
  await shot(page, "maintenance");
  await expectMessage(page, "Logged Out Successfully");
});

test("an outdated version shows the update dialog", async ({ page, request }) => {
  await standIn(request).storeListing("9.0.0", "");
  await page.goto("/");
  const dialog = page.getByRole("dialog", { name: "An Update Available For Your App" });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText("Update Your App to continue !!")).toBeVisible();
  await expect(dialog.getByRole("button", { name: "Update" })).toBeVisible();
  await shot(page, "update-dialog");
  await page.keyboard.press("Escape");
  // Escape commonly closes a dialog. This one has to stay, since the user is not to go on without
  // updating.
  await expect(dialog).toBeVisible();
});

test("an outdated version signs a returning user out and the dialog stays", async ({
  page,
  request,
}) => {
  await signIn(page, "staff_st001@vesk.ac.in");
  await expect(page.getByRole("button", { name: "Recharge" })).toBeVisible();
  await standIn(request).storeListing("9.0.0", "Version 9 is out.");
  await page.reload();
  const dialog = page.getByRole("dialog", { name: "An Update Available For Your App" });
  await expect(dialog.getByText("Version 9 is out.")).toBeVisible();
  // The open dialog hides the rest of the page from the accessibility tree, so look for the text.
  await expect(page.getByText("Logged Out Successfully")).toBeVisible();
  await expect(dialog).toBeVisible();
  // The button behind the open dialog is out of the accessibility tree, so it is looked up with
  // hidden elements included and need only be in the document.
  await expect(
    page.getByRole("button", { name: "Login with Google", includeHidden: true }),
  ).toBeAttached();
  await shot(page, "update-dialog-signed-out");
});

test("the session token is stored only sealed", async ({ page }) => {
  // The wait is set up before the sign-in and awaited after it. Started later, it could miss the
  // reply and run into its timeout.
  const registered = page.waitForResponse((r) => r.url().endsWith("/api/auth/local/register"));
  await signIn(page, "aarav_22bce1001@vesk.ac.in");
  const jwt = ((await (await registered).json()) as { jwt: string }).jwt;
  await expect(page.getByText("Mess Due")).toBeVisible();
  await scan(page, "dashboard-student");
  const stored = await page.evaluate(async () => {
    // This callback runs inside the page, where it can use nothing from the test's scope. Opening
    // without a version number takes the database as the app left it.
    const open = indexedDB.open("vesk-secure-store");
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const all: unknown[] = await new Promise((resolve) => {
      const req = db.transaction("values").objectStore("values").getAll();
      req.onsuccess = () => resolve(req.result);
    });
    const keys: IDBValidKey[] = await new Promise((resolve) => {
      const req = db.transaction("values").objectStore("values").getAllKeys();
      req.onsuccess = () => resolve(req.result);
    });
    // Flattens a stored value into searchable text. Each byte becomes one character, so a token
    // kept as plain bytes would show up: 101, 121, 74 reads "eyJ". Objects are walked through
    // their values, and a cyclic one would never end.
    const text = (v: unknown): string => {
      if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
        // A view is widened to its whole buffer, so bytes outside the view are searched too.
        const bytes = v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer);
        return String.fromCharCode(...bytes);
      }
      if (typeof v === "object" && v !== null) return Object.values(v).map(text).join("|");
      return String(v);
    };
    return {
      // Besides the two session values, only last-seen data ("seen:…"), sealed the same way.
      keys: keys
        .map(String)
        .filter((k) => !k.startsWith("seen:"))
        .sort(),
      idb: all.map(text).join("\n"),
      local: JSON.stringify({ ...localStorage }),
      session: JSON.stringify({ ...sessionStorage }),
    };
  });
  // An exact match: a further key without the "seen:" prefix fails the test, as does a missing
  // one.
  expect(stored.keys).toEqual(["jwt", "role"]);
  for (const place of [stored.idb, stored.local, stored.session]) {
    expect(place).not.toContain(jwt);
    // The first 20 characters are looked for as well, so a copy that was cut short is still found.
    expect(place).not.toContain(jwt.slice(0, 20));
  }
});
