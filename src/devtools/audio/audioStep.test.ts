// The generated sound tree: every catalogue file, as Ogg Vorbis, the same bytes from a
// fresh generation, and loops that run on across their end.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { listSoundFiles } from "../../platform/audio/soundCatalogue";
import { ASSET_DIR } from "../art/packLayout";
import { soundFileBytes, soundFileOwners, soundFileSamples } from "./audioStep";
import { SAMPLE_RATE, seamlessLoop } from "./soundSynth";

const treeFile = (file: string) => readFileSync(join(process.cwd(), ASSET_DIR, "audio", file));
const text = (bytes: Uint8Array, from: number, length: number) =>
	String.fromCharCode(...bytes.subarray(from, from + length));

/** The step across the loop's end against the largest step inside it. */
function wrapAndInnerSteps(samples: Float32Array): { wrap: number; inner: number } {
	let inner = 0;
	for (let i = 1; i < samples.length; i++) inner = Math.max(inner, Math.abs(samples[i] - samples[i - 1]));
	return { wrap: Math.abs(samples[0] - samples[samples.length - 1]), inner };
}

describe("generated sounds", () => {
	it("hold every catalogue file in the tree as Ogg Vorbis", () => {
		const files = listSoundFiles();
		expect(files).toHaveLength(210);
		expect(files).toContain("vastel/jingles/jingles_HIT04.ogg");
		for (const file of files) {
			const bytes = treeFile(file);
			expect(text(bytes, 0, 4), file).toBe("OggS");
			expect(text(bytes, 29, 6), file).toBe("vorbis");
		}
	});

	it("come out byte for byte the same from a fresh generation", () => {
		const owners = soundFileOwners();
		for (const file of [
			"game/ui-click1.ogg",
			"game/stone3.ogg",
			"game/amb-fire2.ogg",
			"game/villager17.ogg",
		]) {
			expect(Buffer.from(soundFileBytes(file, owners.get(file)!)).equals(treeFile(file)), file).toBe(true);
		}
	});

	it("fold a loop's tail over its head, so it runs on without a step", () => {
		// A pitch with no whole number of periods in the loop.
		const render = (out: Float32Array) => {
			for (let i = 0; i < out.length; i++) out[i] = 0.8 * Math.sin((2 * Math.PI * 441.3 * i) / SAMPLE_RATE);
		};
		const plain = new Float32Array(SAMPLE_RATE);
		render(plain);
		expect(Math.abs(plain[0] - plain[plain.length - 1])).toBeGreaterThan(0.1); // a step without the fold
		const { wrap, inner } = wrapAndInnerSteps(seamlessLoop(1, 0.1, render));
		expect(wrap).toBeLessThanOrEqual(inner);
	});

	it("make every ambience, movement and music loop seamless", () => {
		const loops = [...soundFileOwners()].filter(([, owner]) =>
			/^(amb|move)\.|^music\.(menu|matchStart)$/.test(owner.id),
		);
		expect(loops).toHaveLength(15);
		for (const [file, owner] of loops) {
			const { wrap, inner } = wrapAndInnerSteps(soundFileSamples(file, owner));
			expect(wrap, file).toBeLessThanOrEqual(inner);
		}
	});
});
