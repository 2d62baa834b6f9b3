// Seeds and switches read from the page address. A seed rolled here is the one random
// choice of a new match; everything after it follows from the seed.
import { isKnownDebugScenario } from "./debugScenarios/catalogue";

const UINT32_RANGE = 4294967296;

function pageParams(search?: string): URLSearchParams {
	return new URLSearchParams(search ?? globalThis.location?.search ?? "");
}

export function rollRandomSeed(random: () => number = Math.random): number {
	return Math.floor(random() * UINT32_RANGE) >>> 0;
}

/** The `mapSeed` parameter as an unsigned 32-bit number; missing, non-numeric or negative rolls one. */
export function readMapSeedParam(search?: string): number {
	const text = pageParams(search).get("mapSeed");
	if (text === null || !/^\d+$/.test(text.trim())) return rollRandomSeed();
	return (Number(text.trim()) % UINT32_RANGE) >>> 0;
}

export function isHudLabRequested(search?: string): boolean {
	const params = pageParams(search);
	return params.get("hudLab") === "1" || params.get("uiTest") === "1";
}

export function debugScenarioFromUrl(search?: string): string | undefined {
	const params = pageParams(search);
	const id = params.get("debugScenario");
	if (id !== null && isKnownDebugScenario(id)) return id;
	return params.get("debugPathfinding") === "1" ? "pathfinding" : undefined;
}
