// The time and the chance a room draws on: the system's by default, fixed ones in tests.
export interface RoomClock {
	now(): number;
	/** Uniform in [0, 1). */
	random(): number;
}
