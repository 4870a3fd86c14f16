/*
 * Checks that the roll number is the second "_"-separated piece before "@", or null without one.
 */
import { rollNumberOf } from "./rollno";

describe("rollNumberOf", () => {
  it.each([
    ["aarav_22bce1001@vesk.ac.in", "22bce1001"],
    ["a_b_c@vesk.ac.in", "b"],
    ["noroll@vesk.ac.in", null],
    ["x_y", "y"],
  ])("roll number of %s is %s", (email, roll) => {
    expect(rollNumberOf(email)).toBe(roll);
  });
});
