// Decoded sound files: one load per file shared by its callers, a cache of decoded
// buffers, and the files that answered with an error or would not decode, which are
// never asked for again. A fetch that fails without an answer is tried again later.
import type { AudioBufferLike, AudioContextLike, AudioPlatform } from "./audioGraph";

export const AUDIO_BASE_URL = "./assets/audio/";

export class SoundFiles {
	private readonly decoded = new Map<string, AudioBufferLike>();
	private readonly pending = new Map<string, Promise<AudioBufferLike | undefined>>();
	private readonly failed = new Set<string>();

	constructor(private readonly platform: AudioPlatform) {}

	decodedNow(path: string): AudioBufferLike | undefined {
		return this.decoded.get(path);
	}

	hasFailed(path: string): boolean {
		return this.failed.has(path);
	}

	drop(path: string): void {
		this.decoded.delete(path);
	}

	/** Decodes through `context`; nothing when there is none or the file failed. */
	load(path: string, context: AudioContextLike | undefined): Promise<AudioBufferLike | undefined> {
		const cached = this.decoded.get(path);
		if (cached !== undefined) return Promise.resolve(cached);
		const pending = this.pending.get(path);
		if (pending !== undefined) return pending;
		if (this.failed.has(path) || context === undefined) return Promise.resolve(undefined);
		const load = this.fetchAndDecode(path, context).finally(() => this.pending.delete(path));
		this.pending.set(path, load);
		return load;
	}

	private async fetchAndDecode(
		path: string,
		context: AudioContextLike,
	): Promise<AudioBufferLike | undefined> {
		let bytes: ArrayBuffer;
		try {
			const response = await this.platform.fetchFile(`${AUDIO_BASE_URL}${path}`);
			if (!response.ok) {
				this.failed.add(path);
				return undefined;
			}
			bytes = await response.arrayBuffer();
		} catch {
			return undefined; // offline: the next use asks again
		}
		try {
			const buffer = await context.decodeAudioData(bytes);
			this.decoded.set(path, buffer);
			return buffer;
		} catch {
			if (context.state !== "closed") this.failed.add(path);
			return undefined;
		}
	}
}
