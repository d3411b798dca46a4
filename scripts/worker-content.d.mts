/**
 * Types the module that moves the worker's content patterns to another API base.
 */
export function rebaseWorkerContent(
  manifest: { dataGroups?: { patterns: string[] }[] },
  apiBase: string,
): { dataGroups: { patterns: string[] }[] };
export function rebaseWorkerContentFile(file: string, apiBase: string): void;
export const demoApiBase: string;
