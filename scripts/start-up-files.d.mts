/**
 * Types the JavaScript module that finds the files a launch needs and marks them for eager
 * compilation, so that TypeScript callers are checked against it.
 */
export function routeChunks(
  selector: RegExp,
  files: string[],
  readText: (file: string) => string,
  loadedAtStart: string[],
): string[];
export function startUpFiles(
  folder: string,
  html: string,
): {
  entry: string;
  preloads: string[];
  atStart: string[];
  loginChunks: string[];
  homeChunks: string[];
};
export const eagerCompileHint: string;
export function withCompileHint(code: string): string;
export function shiftedOneLine(sourceMap: string): string;
/**
 * Returns the files it rewrote, source maps included; one that already has the hint is left out.
 */
export function markForEagerCompile(folder: string, files: string[]): string[];
