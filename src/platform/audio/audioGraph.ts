// The part of the platform's audio graph the engine uses, and what it needs of the
// page around it. A real audio context fits these shapes; tests use a recording fake.
export type AudioContextStateName = "suspended" | "running" | "closed" | "interrupted";

export interface AudioParamLike {
	value: number;
	setTargetAtTime(target: number, startTime: number, timeConstant: number): unknown;
	cancelScheduledValues(startTime: number): unknown;
}

export interface AudioNodeLike {
	connect(destination: AudioNodeLike): unknown;
	disconnect(): void;
}

export interface GainNodeLike extends AudioNodeLike {
	readonly gain: AudioParamLike;
}

export interface StereoPannerLike extends AudioNodeLike {
	readonly pan: AudioParamLike;
}

export interface CompressorLike extends AudioNodeLike {
	readonly threshold: AudioParamLike;
	readonly knee: AudioParamLike;
	readonly ratio: AudioParamLike;
	readonly attack: AudioParamLike;
	readonly release: AudioParamLike;
}

export interface AudioBufferLike {
	readonly duration: number;
}

export interface BufferSourceLike extends AudioNodeLike {
	buffer: AudioBufferLike | null;
	loop: boolean;
	loopStart: number;
	loopEnd: number;
	readonly playbackRate: AudioParamLike;
	onended: (() => void) | null;
	start(when?: number, offset?: number): void;
	stop(when?: number): void;
}

export interface AudioContextLike {
	readonly state: AudioContextStateName;
	/** Seconds; stands still while the context is suspended. */
	readonly currentTime: number;
	readonly destination: AudioNodeLike;
	onstatechange: (() => void) | null;
	createGain(): GainNodeLike;
	createBufferSource(): BufferSourceLike;
	/** Absent on platforms without panners. */
	createStereoPanner?: () => StereoPannerLike;
	/** Absent on platforms without compressors. */
	createDynamicsCompressor?: () => CompressorLike;
	decodeAudioData(bytes: ArrayBuffer): Promise<AudioBufferLike>;
	resume(): Promise<void>;
	suspend(): Promise<void>;
	close(): Promise<void>;
}

export interface FetchedFile {
	readonly ok: boolean;
	readonly status: number;
	arrayBuffer(): Promise<ArrayBuffer>;
}

/** Where events of the page come from: the window for gestures, focus and page show, the document for visibility. */
export interface AudioEventSource {
	addEventListener(type: string, listener: () => void, options?: AddEventListenerOptions): void;
}

export interface AudioPlatform {
	/** Throws when the platform has no audio. */
	createContext(): AudioContextLike;
	/** The node the master chain ends in; the context's destination unless a tap sits before it. */
	outputOf?(context: AudioContextLike): AudioNodeLike;
	fetchFile(url: string): Promise<FetchedFile>;
	/** Uniform in [0, 1). */
	random(): number;
	/** Wall-clock milliseconds, for the resume throttle. */
	wallMs(): number;
	isPageHidden(): boolean;
	readonly window?: AudioEventSource;
	readonly document?: AudioEventSource;
	/** The phone shell's foreground state; absent in a browser. */
	onAppStateChange?(listener: (active: boolean) => void): void;
}
