// The generator step that writes every catalogue sound file under "audio/", drawn by
// the sound's kind and encoded as Ogg Vorbis. Each file is seeded by its path, so the
// bytes never change between runs; a file two sounds share is written once.

import { listSoundIds, SOUND_CATALOGUE, type SoundId } from "../../platform/audio/soundCatalogue";
import { hashTextFnv1a } from "../../sim/turn/checksum";
import type { ArtStep } from "../art/generateAssets";
import { encodeOgg } from "./oggEncoder";
import { synthesizeSound } from "./soundRecipes";
import { seededRandom } from "./soundSynth";

/** Each file under its first sound, with its place among that sound's files. */
function fileOwners(): Map<string, { id: SoundId; variant: number }> {
	const owners = new Map<string, { id: SoundId; variant: number }>();
	for (const id of listSoundIds()) {
		SOUND_CATALOGUE[id].files.forEach((file, variant) => {
			if (!owners.has(file)) owners.set(file, { id, variant });
		});
	}
	return owners;
}

/** Path under "assets/" → Ogg bytes of every catalogue file. */
export function generateSoundFiles(): Map<string, Uint8Array> {
	const files = new Map<string, Uint8Array>();
	for (const [file, { id, variant }] of fileOwners()) {
		const seed = hashTextFnv1a(file);
		files.set(`audio/${file}`, encodeOgg(synthesizeSound(id, variant, seededRandom(seed)), seed | 0));
	}
	return files;
}

export const audioStep: ArtStep = {
	name: "audio",
	run(context) {
		for (const [path, bytes] of generateSoundFiles()) context.files.set(path, bytes);
	},
};
