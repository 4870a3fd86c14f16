/*
 * Checks the waiting dialog through its roles and accessible names, in its two states: still
 * waiting, and failed. Cancel events are fired by hand in place of a real Escape key.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { WaitingDialog } from "./WaitingDialog";

describe("WaitingDialog", () => {
  it("is named by what it waits for, and Escape closes it only where closing is allowed", () => {
    const onClose = vi.fn();
    const view = render(<WaitingDialog open label="Uploading the photo" />);
    const dialog = screen.getByRole("dialog", { name: "Uploading the photo" });
    expect(screen.getByRole("progressbar", { name: "Uploading the photo" })).toBeInTheDocument();
    // No `onClose` is passed yet, so the single call counted below comes from the second cancel
    // alone.
    fireEvent(dialog, new Event("cancel", { cancelable: true }));
    view.rerender(<WaitingDialog open label="Looking up the IFSC code" onClose={onClose} />);
    fireEvent(
      screen.getByRole("dialog", { name: "Looking up the IFSC code" }),
      new Event("cancel", { cancelable: true }),
    );
    expect(onClose).toHaveBeenCalledTimes(1);
    view.rerender(<WaitingDialog open={false} label="Looking up the IFSC code" />);
    // The dialog element itself stays mounted; closing it takes it out of the accessible tree,
    // which is what a query by role searches.
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("says why a wait failed, with Close and Try again", async () => {
    const onClose = vi.fn();
    const onRetry = vi.fn();
    render(
      <WaitingDialog
        open
        label="Loading the cities"
        onClose={onClose}
        failure={{ text: "No connection", onRetry }}
      />,
    );
    expect(screen.getByRole("alert")).toHaveTextContent("No connection");
    expect(screen.queryByRole("progressbar")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    // One call each shows that neither button also sets off the other's handler.
    expect([onRetry.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1]);
  });
});
