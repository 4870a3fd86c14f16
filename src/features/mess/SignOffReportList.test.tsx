/*
 * Renders the sign-off report's list and checks what it puts in the page: a small window of rows
 * for a very long day, one shared dialog for enlarged photos, and a plain box where a photo has no
 * usable address.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { settings } from "../../settings";
import { photoSrc, SignOffReportList } from "./SignOffReportList";

/**
 * Rows with and without a photo alternate: index 2 gives "22BCE00003", "Student 3" and
 * "/uploads/p2.png", while index 1 gives "Student 2" and no photo.
 */
const students = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    rollno: `22BCE${String(i + 1).padStart(5, "0")}`,
    name: `Student ${i + 1}`,
    photo: i % 2 === 0 ? `/uploads/p${i % 10}.png` : "",
  }));

describe("the sign-off report's list", () => {
  it("draws only the rows near the view, whatever the day's count", () => {
    const { container } = render(<SignOffReportList records={students(10_000)} />);
    const list = screen.getByRole("list", { name: "Signed off students" });
    const rows = within(list).getAllByRole("listitem");
    // The lower bound shows that rows are drawn at all; the upper one fails if drawing grows with
    // the 10,000 records.
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.length).toBeLessThan(40);
    // Only a few rows exist in the page, so this attribute is what tells assistive technology the
    // full count.
    expect(rows[0]).toHaveAttribute("aria-setsize", "10000");
    expect(container.querySelectorAll("*").length).toBeLessThan(400);
    // No row carries a closed dialog or a spinner of its own.
    expect(document.querySelectorAll('[role="progressbar"], [role="dialog"]')).toHaveLength(0);
  });

  it("shows a tapped photo large in the list's one dialog", async () => {
    const user = userEvent.setup();
    render(<SignOffReportList records={students(50)} />);
    await user.click(screen.getByRole("button", { name: "Photo of Student 3" }));
    const dialog = await screen.findByRole("dialog", { name: "Photo of Student 3" });
    expect(within(dialog).getByRole("img", { name: "Student 3" })).toHaveAttribute(
      "src",
      `${settings.apiBase}/uploads/p2.png`,
    );
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
  });

  it("gives a row without a usable photo an empty box, not a button", () => {
    const rows = [
      { rollno: "1", name: "A", photo: "" },
      { rollno: "2", name: "B", photo: "//evil.example/x.png" },
      { rollno: "3", name: "C", photo: "/uploads/c.png" },
    ];
    // An address starting with "//" names a host of its own, so it gives null rather than a
    // picture from elsewhere.
    expect(rows.map(photoSrc)).toEqual([null, null, `${settings.apiBase}/uploads/c.png`]);
    render(
      <SignOffReportList records={[{ rollno: "2", name: "B", photo: "//evil.example/x.png" }]} />,
    );
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByText("B")).toBeVisible();
  });
});
