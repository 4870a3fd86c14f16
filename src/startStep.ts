/** Start-up steps that may fail on a browser without storage or push; the app starts anyway. */
export async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.error(
      `Start-up step "${name}" failed:`,
      error instanceof Error ? error.message : String(error),
    );
  }
}
