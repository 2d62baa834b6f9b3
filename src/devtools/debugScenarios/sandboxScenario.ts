// The sandbox's match: a castle-age generated map of two to four seats with plenty of
// resources, the computer seats on or off as asked.
import { setupGeneratedMatch } from "../../match/generatedMatch";
import type { DebugScenarioBuilder } from "./builderTypes";

const SANDBOX_SEED = 77;
const SANDBOX_POPULATION = 500;

export const buildSandbox: DebugScenarioBuilder = (state, options) => {
	const sandbox = options?.sandbox ?? {};
	const playerCount = Math.min(4, Math.max(2, sandbox.playerCount ?? 4));
	const layout = setupGeneratedMatch(state, {
		seed: SANDBOX_SEED,
		mapSize: "medium",
		playerCount,
		shuffleStartSlots: false,
		startingAge: 3,
		resourcePreset: "plenty",
		...(sandbox.teams === undefined ? {} : { teams: sandbox.teams }),
	});
	for (const economy of state.players) economy.populationLimit = SANDBOX_POPULATION;
	const record = state.debugScenario;
	if (record !== undefined)
		state.debugScenario = { ...record, flags: { ...record.flags, disableAi: sandbox.aiEnabled !== true } };
	const base = layout.playerBases[0] ?? layout.playerBase;
	return { layout, cameraTile: { tx: base.tx, ty: base.ty } };
};
