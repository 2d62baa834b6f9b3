// `npm run sim -- match [--players P] [--levels a,b,c,d] [--size NAME] [--style S]
// [--seed X] [--ai-seed Y] [--max-turns N]`: computer seats play a generated map to
// a result or the turn cap.
import { headlessMatchOptions, runHeadlessMatch } from "../headlessMatch";
import type { SimScenario } from "../scenarioOptions";

export const matchScenario: SimScenario = (options, print) =>
	runHeadlessMatch(headlessMatchOptions(options.args), print).state;
