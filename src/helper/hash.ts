// SHA-256 of a text as lower-case hexadecimal: file names for downloaded pictures, so a server's URL
// text never becomes part of a path.

export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}
