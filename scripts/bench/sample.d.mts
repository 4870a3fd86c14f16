/**
 * Declares the JSON generator for TypeScript callers; the target counts UTF-8 bytes.
 */
export function sampleJson(targetBytes: number): string;
