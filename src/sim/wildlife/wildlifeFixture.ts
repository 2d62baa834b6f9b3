// Test support only: ticks of the wildlife system under the clock the turn step keeps.
import type { SimState } from "../core/state";
import { runClockedTicks } from "../testing/tickClock";
import { runWildlifeSystem } from "./wildlifeSystem";

export function runWildlifeTicks(state: SimState, ticks: number): void {
	runClockedTicks(state, ticks, runWildlifeSystem);
}
