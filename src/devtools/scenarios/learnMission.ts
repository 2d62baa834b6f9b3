import type { SimState } from "../../sim/core/state";
import type { MissionRunOptions } from "./mission";

export function runLearnMission(_options: MissionRunOptions, _print: (line: string) => void): SimState {
	throw new Error("sim mission: learn is not set up yet");
}
