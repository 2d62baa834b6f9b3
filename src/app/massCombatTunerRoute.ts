// The menu host's mass-combat tuner: opened over the page body; "Start Battle" closes it
// and the menu and starts the mass-combat scenario with the chosen armies. The match
// configurations load only then, so the menu carries no simulation.
import type { MatchConfig } from "../match/matchConfig";
import { addDiagEntry } from "../platform/telemetry/diagRecord";
import { devToolsAllowed, loadDeveloperMenus } from "./developerAccess";

const MASS_COMBAT_SCENARIO = "perf-mass-combat";

export function openMassCombatTunerRoute(
	closeMenu: () => void,
	startMatch: (config: MatchConfig) => void,
): void {
	if (!devToolsAllowed()) return;
	loadDeveloperMenus().then(
		({ openMassCombatTuner }) => {
			const tuner = openMassCombatTuner(document.body, {
				onPlay: (massCombat) => {
					tuner.destroy();
					closeMenu();
					void import("../match/configFactories").then(({ createDebugScenarioSetup }) =>
						startMatch(createDebugScenarioSetup(MASS_COMBAT_SCENARIO, { massCombat })),
					);
				},
				onClose: () => tuner.destroy(),
			});
		},
		(error: unknown) =>
			addDiagEntry("devtools.chunk", error instanceof Error ? error.message : String(error)),
	);
}
