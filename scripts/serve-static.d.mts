/*
 * Types the JavaScript static server for TypeScript callers.
 */
import type { Server } from 'node:http';

export function securityHeaders(): Record<string, string>;
export function serveStatic(folder: string, port: number): Promise<Server>;
