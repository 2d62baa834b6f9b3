// Dev page for the audio engine in a real browser: the shared engine with an analyser
// tapped before the output, a button whose press unlocks audio and plays sounds and a
// loop through the sound front, and hooks that decode every catalogue file.

import { loadAssetPack } from "../../platform/assetPack/assetPack";
import { setPackBaseUrl } from "../../platform/assetPack/assetPackFiles";
import { createAudioEngine } from "../../platform/audio/AudioEngine";
import type { AudioContextLike, AudioNodeLike } from "../../platform/audio/audioGraph";
import { browserAudioPlatform } from "../../platform/audio/browserAudioPlatform";
import { listSoundFiles, listSoundIds } from "../../platform/audio/soundCatalogue";
import {
	isSoundUnavailable,
	playSound,
	preloadAudio,
	setAudioEngineOverride,
	setLoopLevel,
	unlockAudio,
} from "../../platform/audio/soundFront";

let context: AudioContext | undefined;
let analyser: AnalyserNode | undefined;

setAudioEngineOverride(
	createAudioEngine({
		...browserAudioPlatform(),
		outputOf(made: AudioContextLike): AudioNodeLike {
			context = made as unknown as AudioContext;
			analyser = context.createAnalyser();
			analyser.fftSize = 2048;
			analyser.connect(context.destination);
			return analyser as unknown as AudioNodeLike;
		},
	}),
);

/** The loudest sample the analyser holds now. */
function peak(): number {
	if (analyser === undefined) return 0;
	const samples = new Float32Array(analyser.fftSize);
	analyser.getFloatTimeDomainData(samples);
	return samples.reduce((max, sample) => Math.max(max, Math.abs(sample)), 0);
}

/** The files that would not fetch or decode, with the reason. */
async function decodeAll(): Promise<{ decoded: number; failures: string[] }> {
	const decoder = new OfflineAudioContext(1, 1, 22050);
	const failures: string[] = [];
	let decoded = 0;
	for (const file of listSoundFiles()) {
		try {
			const response = await fetch(`/assets/audio/${file}`);
			if (!response.ok) throw new Error(`HTTP ${response.status}`);
			const buffer = await decoder.decodeAudioData(await response.arrayBuffer());
			if (buffer.duration <= 0) throw new Error("empty");
			decoded += 1;
		} catch (error) {
			failures.push(`${file}: ${String(error)}`);
		}
	}
	return { decoded, failures };
}

async function unavailableAfterPreload(): Promise<string[]> {
	await preloadAudio();
	return listSoundIds().filter((id) => isSoundUnavailable(id));
}

document.getElementById("unlock")?.addEventListener("click", () => {
	void unlockAudio().then(() => {
		playSound("ui.confirm");
		playSound("combat.clash");
		playSound("alert.bell");
	});
	setLoopLevel("amb.meadow", 1, { rampS: 0.05 });
});

const hooks = {
	state: () => context?.state ?? "none",
	peak,
	decodeAll,
	unavailableAfterPreload,
};
(window as unknown as { audioCheck: typeof hooks }).audioCheck = hooks;

setPackBaseUrl(new URL("/", location.href).href);
void loadAssetPack().then((packed) => {
	document.body.dataset.pack = packed ? "ready" : "absent";
	document.body.dataset.ready = "true";
});
