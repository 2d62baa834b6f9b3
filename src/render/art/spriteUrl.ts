// Addresses of files under the sprite folder. The asset pack's in-memory files are not
// wired in yet, so every address is the loose file's.
const SPRITE_FOLDER = "./assets/sprites/";

/** The parts split at "/", empty pieces dropped, each URI-encoded, under the sprite folder. */
export function spriteAssetPath(...parts: string[]): string {
	const segments = parts.flatMap((part) => part.split("/")).filter((segment) => segment !== "");
	return SPRITE_FOLDER + segments.map(encodeURIComponent).join("/");
}

export function spriteUrl(...parts: string[]): string {
	return spriteAssetPath(...parts);
}
