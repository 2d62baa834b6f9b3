// A recording fake of the audio platform for tests: contexts with states and a clock
// the test moves, parameters that log their scheduled changes, buffer sources that end
// when told, and files served (or held back) from a table. "ok:<seconds>" decodes to a
// buffer of that length; anything else fails to decode.
import type {
	AudioBufferLike,
	AudioContextLike,
	AudioContextStateName,
	AudioEventSource,
	AudioNodeLike,
	AudioParamLike,
	AudioPlatform,
	FetchedFile,
} from "./audioGraph";

export interface ParamEvent {
	readonly kind: "target" | "cancel";
	readonly value?: number;
	readonly at: number;
	readonly timeConstant?: number;
}

export class FakeParam implements AudioParamLike {
	readonly events: ParamEvent[] = [];
	constructor(public value: number) {}
	setTargetAtTime(target: number, startTime: number, timeConstant: number): void {
		this.events.push({ kind: "target", value: target, at: startTime, timeConstant });
	}
	cancelScheduledValues(startTime: number): void {
		this.events.push({ kind: "cancel", at: startTime });
	}
	/** The target of the last scheduled change, else the plain value. */
	get target(): number {
		const last = this.events.filter((event) => event.kind === "target").at(-1);
		return last?.value ?? this.value;
	}
}

export class FakeNode implements AudioNodeLike {
	readonly outputs: AudioNodeLike[] = [];
	constructor(readonly kind: string) {}
	connect(destination: AudioNodeLike): void {
		this.outputs.push(destination);
	}
	disconnect(): void {
		this.outputs.length = 0;
	}
}

export class FakeGain extends FakeNode {
	readonly gain = new FakeParam(1);
	constructor() {
		super("gain");
	}
}

export class FakePanner extends FakeNode {
	readonly pan = new FakeParam(0);
	constructor() {
		super("panner");
	}
}

export class FakeCompressor extends FakeNode {
	readonly threshold = new FakeParam(-24);
	readonly knee = new FakeParam(30);
	readonly ratio = new FakeParam(12);
	readonly attack = new FakeParam(0.003);
	readonly release = new FakeParam(0.25);
	constructor() {
		super("compressor");
	}
}

export class FakeSource extends FakeNode {
	buffer: AudioBufferLike | null = null;
	loop = false;
	loopStart = 0;
	loopEnd = 0;
	readonly playbackRate = new FakeParam(1);
	onended: (() => void) | null = null;
	startedWith: { when?: number; offset?: number } | undefined;
	stoppedAt: number | undefined;
	ended = false;
	constructor() {
		super("source");
	}
	start(when?: number, offset?: number): void {
		this.startedWith = { when, offset };
	}
	stop(when?: number): void {
		this.stoppedAt = when ?? 0;
	}
	/** The platform's end of playback. */
	end(): void {
		this.ended = true;
		this.onended?.();
	}
	/** The gain node the source feeds. */
	get out(): FakeGain {
		return this.outputs[0] as FakeGain;
	}
}

interface FakeBuffer extends AudioBufferLike {
	readonly file: string;
}

export interface FakeContextOptions {
	readonly panners?: boolean;
	readonly compressors?: boolean;
	/** false: resume requests are ignored (a stuck context). */
	readonly resumes?: boolean;
}

export class FakeContext implements AudioContextLike {
	state: AudioContextStateName = "suspended";
	currentTime = 0;
	readonly destination = new FakeNode("destination");
	onstatechange: (() => void) | null = null;
	readonly gains: FakeGain[] = [];
	readonly sources: FakeSource[] = [];
	readonly panners: FakePanner[] = [];
	readonly compressors: FakeCompressor[] = [];
	readonly decoded: string[] = [];
	resumeCalls = 0;
	createStereoPanner?: () => FakePanner;
	createDynamicsCompressor?: () => FakeCompressor;

	constructor(private readonly options: FakeContextOptions = {}) {
		if (options.panners !== false) {
			this.createStereoPanner = () => {
				const panner = new FakePanner();
				this.panners.push(panner);
				return panner;
			};
		}
		if (options.compressors !== false) {
			this.createDynamicsCompressor = () => {
				const compressor = new FakeCompressor();
				this.compressors.push(compressor);
				return compressor;
			};
		}
	}

	createGain(): FakeGain {
		const gain = new FakeGain();
		this.gains.push(gain);
		return gain;
	}

	createBufferSource(): FakeSource {
		const source = new FakeSource();
		this.sources.push(source);
		return source;
	}

	async decodeAudioData(bytes: ArrayBuffer): Promise<AudioBufferLike> {
		const text = new TextDecoder().decode(bytes);
		const match = /^ok:([\d.]+):(.*)$/.exec(text);
		if (match === null) throw new Error("fake: undecodable");
		this.decoded.push(match[2]);
		const buffer: FakeBuffer = { duration: Number(match[1]), file: match[2] };
		return buffer;
	}

	resume(): Promise<void> {
		this.resumeCalls += 1;
		if (this.options.resumes !== false && this.state !== "closed") this.setState("running");
		return Promise.resolve();
	}

	suspend(): Promise<void> {
		this.setState("suspended");
		return Promise.resolve();
	}

	close(): Promise<void> {
		this.setState("closed");
		return Promise.resolve();
	}

	setState(state: AudioContextStateName): void {
		if (this.state === state) return;
		this.state = state;
		this.onstatechange?.();
	}

	/** Moves the clock; it stands still unless the context runs. */
	advance(seconds: number): void {
		if (this.state === "running") this.currentTime += seconds;
	}

	/** Sources started and neither stopped nor ended. */
	get playing(): FakeSource[] {
		return this.sources.filter(
			(source) => source.startedWith !== undefined && source.stoppedAt === undefined && !source.ended,
		);
	}
}

export const fileOf = (source: FakeSource): string | undefined => (source.buffer as FakeBuffer | null)?.file;

class FakeEvents implements AudioEventSource {
	readonly listeners = new Map<string, (() => void)[]>();
	addEventListener(type: string, listener: () => void): void {
		this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
	}
	fire(type: string): void {
		for (const listener of this.listeners.get(type) ?? []) listener();
	}
}

export interface FakeAudioPlatform extends AudioPlatform {
	readonly contexts: FakeContext[];
	readonly context: FakeContext;
	readonly fetched: string[];
	readonly window: FakeEvents;
	readonly document: FakeEvents;
	hidden: boolean;
	wall: number;
	/** The next draws of `random`, then 0.5. */
	draws: number[];
	/** Holds a file back until the returned function serves it. */
	hold(path: string): () => void;
	/** Answers a file with an error status. */
	missing(path: string): void;
	/** A fetch that throws, as offline. */
	offline(path: string): void;
	/** Answers a file with bytes that do not decode. */
	corrupt(path: string): void;
	/** Lets every load that is not held back settle. */
	settle(): Promise<void>;
}

export function createFakeAudioPlatform(
	options: FakeContextOptions & { supported?: boolean } = {},
): FakeAudioPlatform {
	const held = new Map<string, Promise<void>>();
	const missing = new Set<string>();
	const offline = new Set<string>();
	const corrupt = new Set<string>();
	const fake: FakeAudioPlatform = {
		contexts: [],
		get context() {
			const last = fake.contexts.at(-1);
			if (last === undefined) throw new Error("fake: no context yet");
			return last;
		},
		fetched: [],
		window: new FakeEvents(),
		document: new FakeEvents(),
		hidden: false,
		wall: 0,
		draws: [],
		createContext() {
			if (options.supported === false) throw new Error("fake: no audio");
			const context = new FakeContext(options);
			fake.contexts.push(context);
			return context;
		},
		fetchFile(url) {
			const path = url.replace("./assets/audio/", "");
			fake.fetched.push(path);
			const answer = (async (): Promise<FetchedFile> => {
				await held.get(path);
				if (offline.has(path)) throw new TypeError("fake: offline");
				const body = new TextEncoder().encode(corrupt.has(path) ? "garbage" : `ok:2:${path}`);
				return {
					ok: !missing.has(path),
					status: missing.has(path) ? 404 : 200,
					arrayBuffer: async () => body.buffer,
				};
			})();
			return answer;
		},
		random: () => fake.draws.shift() ?? 0.5,
		wallMs: () => fake.wall,
		isPageHidden: () => fake.hidden,
		hold(path) {
			let release = () => {};
			held.set(
				path,
				new Promise<void>((resolve) => {
					release = resolve;
				}),
			);
			return () => {
				release();
				held.delete(path);
			};
		},
		missing: (path) => void missing.add(path),
		offline: (path) => void offline.add(path),
		corrupt: (path) => void corrupt.add(path),
		async settle() {
			// Microtasks only, so it works under fake timers too; a held file stays pending.
			for (let i = 0; i < 100; i++) await Promise.resolve();
		},
	};
	return fake;
}
