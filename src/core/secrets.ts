// Password and PIN storage: salted PBKDF2-SHA-256 in the self-describing form
// pbkdf2_sha256$<iterations>$<salt base64>$<hash base64>.

const SCHEME = 'pbkdf2_sha256';
/** Sized so one login (at most two hashes) stays well under half a second on a low-end phone. */
export const SECRET_ITERATIONS = 60_000;
const HASH_BYTES = 32;
const SALT_BYTES = 16;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array | undefined {
  try {
    const raw = atob(text);
    const bytes = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
    return bytes;
  } catch {
    return undefined;
  }
}

async function derive(secret: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(secret), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as Uint8Array<ArrayBuffer>, iterations },
    key,
    HASH_BYTES * 8,
  );
  return new Uint8Array(bits);
}

interface ParsedSecret {
  iterations: number;
  salt: Uint8Array;
  hash: Uint8Array;
}

function parse(stored: string): ParsedSecret | undefined {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== SCHEME) return undefined;
  const iterations = Number(parts[1]);
  const salt = fromBase64(parts[2]!);
  const hash = fromBase64(parts[3]!);
  if (!Number.isSafeInteger(iterations) || iterations < 1 || !salt || !hash || hash.length === 0) return undefined;
  return { iterations, salt, hash };
}

/** True when the value is already in the hashed form (so it is written back unchanged). */
export function isHashedSecret(value: string | null | undefined): boolean {
  return !!value && parse(value) !== undefined;
}

export async function hashSecret(clear: string, iterations = SECRET_ITERATIONS): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(clear, salt, iterations);
  return `${SCHEME}$${iterations}$${toBase64(salt)}$${toBase64(hash)}`;
}

function equalInConstantTime(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

/**
 * Does the entered text match the stored secret? A blank stored value never matches; a value not in
 * the hashed form was written in clear by an older file and must equal the entry exactly.
 */
export async function secretMatches(stored: string | null | undefined, entered: string): Promise<boolean> {
  if (!stored || stored.trim() === '') return false;
  const parsed = parse(stored);
  if (!parsed) return stored === entered;
  const hash = await derive(entered, parsed.salt, parsed.iterations);
  return equalInConstantTime(hash, parsed.hash);
}
