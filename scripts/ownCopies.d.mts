/*
 * Types the plugins that keep one HTML page's modules apart from the app's.
 */
import type { Plugin } from "vite";

export function ownCopies(page: string): Plugin[];
