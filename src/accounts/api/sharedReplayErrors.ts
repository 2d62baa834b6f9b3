// The failures of loading a shared replay that screens tell apart, in a file of their own
// so that telling them apart loads none of the replay machinery.

export class SharedReplayVersionError extends Error {
	constructor(message: string) {
		super(message);
		this.name = "SharedReplayVersionError";
	}
}

export type SharedReplayMapCode = "map_unavailable" | "map_gone";

export class SharedReplayMapError extends Error {
	constructor(readonly code: SharedReplayMapCode) {
		super(`replay: the custom map of this match is not available (${code})`);
		this.name = "SharedReplayMapError";
	}
}
