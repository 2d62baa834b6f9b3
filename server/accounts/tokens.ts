// Secrets the server hands out: 32 random bytes as unpadded base64url, stored only as their
// SHA-256 so a copy of the database signs nobody in.
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";

export const randomToken = (): string => randomBytes(32).toString("base64url");
export const randomId = (bytes = 16): string => randomBytes(bytes).toString("hex");
export const sha256HexSync = (text: string): string => createHash("sha256").update(text).digest("hex");

/** The PKCE S256 challenge of a verifier. */
export const pkceChallenge = (verifier: string): string =>
	createHash("sha256").update(verifier).digest("base64url");

export function sameText(a: string, b: string): boolean {
	const [left, right] = [Buffer.from(a), Buffer.from(b)];
	return left.length === right.length && timingSafeEqual(left, right);
}
