// The switches of a headless mission run.
export interface MissionRunOptions {
	seed?: number;
	maxTurns: number;
	untilResult: boolean;
}
