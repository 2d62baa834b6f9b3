// Ogg Vorbis encoding of mono tracks for the generator. The encoder is made once
// (its module loads asynchronously, hence the top-level wait) and then encodes
// synchronously. A fixed stream serial keeps the bytes the same on every run.
import { createOggEncoder } from "wasm-media-encoders";
import { SAMPLE_RATE } from "./soundSynth";

const encoder = await createOggEncoder();
const QUALITY = 2;

function concat(chunks: readonly Uint8Array[]): Uint8Array {
	const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
	let at = 0;
	for (const chunk of chunks) {
		out.set(chunk, at);
		at += chunk.length;
	}
	return out;
}

/** One Ogg Vorbis file of the samples (-1..1) at the kit's rate. */
export function encodeOgg(samples: Float32Array, serial: number): Uint8Array {
	encoder.configure({ channels: 1, sampleRate: SAMPLE_RATE, vbrQuality: QUALITY, oggSerialNo: serial });
	// The encoder owns the returned bytes until its next call, so each chunk is copied.
	const chunks = [encoder.encode([samples]).slice(), encoder.finalize().slice()];
	return concat(chunks);
}
