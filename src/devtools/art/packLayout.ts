// Where the generated art lands in the project root and which part of it the pack holds.
export const ASSET_DIR = "assets";
export const PACK_FILE = "assets.pack.zip";
/** The folder of "assets/" that the pack holds: the world art, which only a match needs. The
 * sounds and the menu's pictures stay loose files, so the menu runs without the pack. */
export const PACKED_FOLDER = "sprites";
