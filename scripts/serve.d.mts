// Types of serve.mjs for the TypeScript files that import it (its test).
import type http from 'node:http';

export declare function chooseEncoding(acceptEncoding: string | undefined, file: string): 'br' | 'gzip' | undefined;
export declare function startServer(options?: {
  dir?: string;
  port?: number;
  host?: string;
  tls?: { cert: Buffer; key: Buffer };
}): Promise<{ url: string; server: http.Server; close: () => Promise<void> }>;
