/**
 * Types the helpers of native-cli.mjs for TypeScript callers such as the native-settings test.
 */
export function capacitorCliVersion(root?: string): string;
export function withCapacitorCli(args: string[], root?: string): [string, string[]];
