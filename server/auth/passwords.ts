export const MIN_PASSWORD_LENGTH = 6;

type PasswordHasher = typeof import('@node-rs/argon2');

let hasher: Promise<PasswordHasher> | null = null;

/** The native hasher, loaded by the first password set or checked rather than with the server. */
function passwordHasher(): Promise<PasswordHasher> {
  hasher ??= import('@node-rs/argon2');
  return hasher;
}

export async function hashPassword(password: string): Promise<string> {
  return (await passwordHasher()).hash(password);
}

/** Whether the password matches the stored hash; a hasher that cannot be loaded is an error, not a mismatch. */
export async function verifyPassword(passwordHash: string, password: string): Promise<boolean> {
  const { verify } = await passwordHasher();
  try {
    return await verify(passwordHash, password);
  } catch {
    return false;
  }
}
