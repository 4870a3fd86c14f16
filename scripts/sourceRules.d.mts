/**
 * Types the source checker, whose problems pair a line with a message.
 */
export type SourceProblem = { line: number; message: string };
export function problemsOf(path: string, text: string): SourceProblem[];
export function sourceProblems(dir: string): Promise<Array<SourceProblem & { file: string }>>;
