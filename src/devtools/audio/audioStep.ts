// The generator step that writes every catalogue sound file under "audio/", drawn by
// the sound's kind and encoded as Ogg Vorbis. Each file is seeded by its path, so the
// bytes never change between runs; a file two sounds share is written once.
import { listSoundIds, SOUND_CATALOGUE, type SoundId } from "../../platform/audio/soundCatalogue";
import { hashTextFnv1a } from "../../sim/turn/checksum";
import type { ArtStep } from "../art/artStep";
import { encodeOgg } from "./oggEncoder";
import { synthesizeSound } from "./soundRecipes";
import { seededRandom } from "./soundSynth";

export interface SoundFileOwner {
	readonly id: SoundId;
	/** The file's place among its sound's files. */
	readonly variant: number;
}

/** Each catalogue file under the first sound that lists it. */
export function soundFileOwners(): Map<string, SoundFileOwner> {
	const owners = new Map<string, SoundFileOwner>();
	for (const id of listSoundIds()) {
		SOUND_CATALOGUE[id].files.forEach((file, variant) => {
			if (!owners.has(file)) owners.set(file, { id, variant });
		});
	}
	return owners;
}

export function soundFileSamples(file: string, owner: SoundFileOwner): Float32Array {
	return synthesizeSound(owner.id, owner.variant, seededRandom(hashTextFnv1a(file)));
}

export function soundFileBytes(file: string, owner: SoundFileOwner): Uint8Array {
	return encodeOgg(soundFileSamples(file, owner), hashTextFnv1a(file) | 0);
}

export const audioStep: ArtStep = {
	name: "audio",
	run(context) {
		for (const [file, owner] of soundFileOwners())
			context.files.set(`audio/${file}`, soundFileBytes(file, owner));
	},
};
