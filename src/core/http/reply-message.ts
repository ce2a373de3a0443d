export function parsedOrNull(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** A failed reply's JSON `message`, or its status text when it has none or cannot be read. */
export async function replyMessage(response: Response): Promise<string> {
  const message = (parsedOrNull(await response.text().catch(() => '')) as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : response.statusText;
}
