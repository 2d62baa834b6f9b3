// The bound on live entities that script spawns and scenario documents keep to, in a file
// of its own so that document checks carry none of the spawning rules.

/** Live entities a script spawn never goes past; far above any fair match. */
export const MAX_LIVE_ENTITIES = 32768;
