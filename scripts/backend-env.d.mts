/** The memory allocator's settings the backend starts with, unless the environment sets them. */
export const ALLOCATOR_SETTINGS: Record<string, string>;
/** The caller's environment with the allocator's settings added where it does not set them, and the engine's options put first in `NODE_OPTIONS`. */
export function backendEnv(env?: NodeJS.ProcessEnv): NodeJS.ProcessEnv;
