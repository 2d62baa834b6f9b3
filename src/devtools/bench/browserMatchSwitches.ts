// The switches of `bench -- match --browser`: the turns to watch and the page's CPU throttling.
import { checkSwitches, wholeSwitch } from "../scenarioOptions";

const DEFAULT_TURNS = 1200;

export interface BrowserMatchSwitches {
	readonly turns: number;
	/** Chromium's CPU throttling rate; 1 leaves the page as it is. */
	readonly throttle: number;
}

export function browserMatchSwitches(args: readonly string[]): BrowserMatchSwitches {
	checkSwitches("bench match --browser", args, ["turns", "throttle"]);
	return {
		turns: wholeSwitch("bench match --browser", args, "turns", 1) ?? DEFAULT_TURNS,
		throttle: wholeSwitch("bench match --browser", args, "throttle", 1) ?? 1,
	};
}
