// Stand-in for the sound front until the audio engine exists: plays nothing.
export interface PlaySoundOptions {
	/** A world-layer point the sound comes from. */
	readonly at?: { readonly x: number; readonly y: number };
	readonly voiceKey?: string;
	readonly speaker?: string;
}

export function playSound(_soundId: string, _options: PlaySoundOptions = {}): void {}
