/**
 * Types the size script's pure helpers; callers supply the file reading.
 */
export function initialFiles(html: string, readText: (file: string) => string): string[];
export function withStaticImports(files: string[], readText: (file: string) => string): string[];
export function transferSize(contents: Uint8Array): number;
