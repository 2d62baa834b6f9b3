// Where the generated art lands in the project root and which part of it the pack holds.
export const ASSET_DIR = "assets";
export const PACK_FILE = "assets.pack.zip";
// The pack holds the world art of "assets/", which only a match needs. The sounds and the
// interface's own pictures (its icons, also drawn by the menus) stay loose files, so the
// menu runs without the pack.
const PACKED_FOLDER = "sprites";
const LOOSE_IN_PACKED = `${PACKED_FOLDER}/ui`;

/** Whether a file or folder of "assets/" (a "/"-separated path under it) travels in the pack. */
export function isPackedPath(path: string): boolean {
	if (!path.startsWith(`${PACKED_FOLDER}/`)) return false;
	return path !== LOOSE_IN_PACKED && !path.startsWith(`${LOOSE_IN_PACKED}/`);
}
