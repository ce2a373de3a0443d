/** Where `npm start` runs the backend from. */
export const backendBuildDir: string;
/**
 * Compiles the backend's `entries` (output name → source path from the project root) into plain
 * modules in `outdir` (inside the project); answers the path of each entry's output.
 */
export function buildBackend<Name extends string>(entries?: Record<Name, string>, outdir?: string): Promise<Record<Name, string>>;
