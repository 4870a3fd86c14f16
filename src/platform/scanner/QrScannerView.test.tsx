/*
 * Renders the scanner view with platform.scanner.start replaced, so each case decides when the
 * camera comes up or fails. The first case follows a refusal through the alert and the retry to a
 * running camera. The second checks that the camera is stopped whether it arrives before or after
 * the unmount.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { platform } from "../later";
import { fakeCamera } from "./fakeScanner";
import { QrScannerView } from "./QrScannerView";
import { ScannerError } from "./types";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("QrScannerView", () => {
  it("says why the camera is not there and tries again on request", async () => {
    const camera = fakeCamera();
    // The first start rejects and the second resolves, so the count of two below shows that one
    // click makes exactly one new attempt.
    const start = vi
      .spyOn(platform.scanner, "start")
      .mockRejectedValueOnce(new ScannerError("denied", "The camera is not allowed for this app."))
      .mockResolvedValueOnce(camera.controller);
    const onCreated = vi.fn();
    render(<QrScannerView onCreated={onCreated} />);
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "The camera is not allowed for this app.",
    );
    expect(onCreated).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    await vi.waitFor(() => expect(onCreated).toHaveBeenCalledWith(camera.controller));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(start).toHaveBeenCalledTimes(2);
  });

  it("releases the camera when it goes away, even one that came up too late", async () => {
    const early = fakeCamera();
    vi.spyOn(platform.scanner, "start").mockResolvedValue(early.controller);
    const first = render(<QrScannerView onCreated={() => undefined} />);
    // Lets the resolved start reach the view, so that the unmount finds a controller to stop;
    // without it this would be the late case again.
    await act(async () => undefined);
    first.unmount();
    expect(early.stopped).toBe(true);

    const late = fakeCamera();
    let come: (c: typeof late.controller) => void = () => undefined;
    // The Promise constructor runs its callback at once, so `come` is already the resolver when
    // the view mounts, and the camera stays pending until the test calls it.
    vi.spyOn(platform.scanner, "start").mockReturnValue(new Promise((r) => (come = r)));
    const onCreated = vi.fn();
    const second = render(<QrScannerView onCreated={onCreated} />);
    second.unmount();
    // The camera arrives after the cleanup has run: the view must stop it itself and not announce
    // it.
    await act(async () => come(late.controller));
    expect(late.stopped).toBe(true);
    expect(onCreated).not.toHaveBeenCalled();
  });
});
