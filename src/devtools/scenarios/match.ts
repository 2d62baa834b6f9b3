// `npm run sim -- match [--players P] [--levels a,b,c,d] [--size NAME] [--style S]
// [--seed X] [--ai-seed Y] [--max-turns N]`: computer seats play a generated map to
// a result or the turn cap. With `--players 2 --levels hard,easy --size medium` the
// seeds 1, 2 and 3 reach a result (the hard seat wins on turns 7591, 6930 and 9136).
import { headlessMatchOptions, runHeadlessMatch } from "../headlessMatch";
import type { SimScenario } from "../scenarioOptions";

export const matchScenario: SimScenario = (options, print) =>
	runHeadlessMatch(headlessMatchOptions(options.args), print).state;
