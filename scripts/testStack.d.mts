// What the TypeScript side (Playwright's configuration) sees of testStack.mjs.
export interface StackPorts {
  readonly app: number;
  readonly service: number;
  readonly website: number;
}
export interface Stack {
  readonly outDir: string;
  readonly ports: StackPorts;
}
/**
 * Only the journeys entry declares requestTimeoutMs, so reading it from the size or bench entry
 * does not type-check.
 */
export declare const STACKS: {
  readonly journeys: Stack & { readonly requestTimeoutMs: number };
  readonly size: Stack;
  readonly bench: Stack;
};
export declare const CHROMIUM_ARGS: readonly string[];
export declare function urlOf(port: number): string;
/**
 * Runs the build synchronously and returns its exit status, or 1 where the build ended without
 * one; 0 alone means success.
 */
export declare function buildApp(options: { outDir: string; ports: StackPorts; env?: Record<string, string> }): number;
export declare function standInCommand(outDir: string): string[];
export declare function standInEnv(ports: StackPorts, settings?: Record<string, string>): Record<string, string>;
