/** The roll number in an institute address: before "@", the second "_"-separated piece. */
export function rollNumberOf(email: string): string | null {
  const local = email.split("@")[0];
  const pieces = local.split("_");
  return pieces.length > 1 ? pieces[1] : null;
}
