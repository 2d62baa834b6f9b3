// The villager assist bound to a running match: it observes every turn end of a match
// without a mission script, and its orders go straight to the controller and the
// command history, past the submit hook.
import type { Command } from "../sim/commands/command";
import type { SimState } from "../sim/core/state";
import { withReadOnlyQueries } from "../sim/queries/worldQueries";
import { createVillagerAssist } from "./villagerAssist";

export interface AssistController {
	getState(): SimState;
	submitCommand(command: Command): void;
	onTurnEnd(listener: (state: SimState) => void): () => void;
}

export interface AssistBindingOptions {
	readonly controller: AssistController;
	readonly humanPlayerId: number;
	/** Records the order in the command history with the turn and the player. */
	readonly record: (command: Command, turn: number, playerId: number) => void;
}

export function bindVillagerAssist(options: AssistBindingOptions): () => void {
	const { controller, humanPlayerId } = options;
	const assist = createVillagerAssist({
		humanPlayerId,
		submit(command) {
			const turn = controller.getState().turn;
			controller.submitCommand(command);
			options.record(command, turn, humanPlayerId);
		},
	});
	// Read in a read-only scope, so the page's look between turns leaves the simulation's orders alone.
	return controller.onTurnEnd((state) => {
		if (state.scenarioScript === undefined) withReadOnlyQueries(state.world, () => assist.observe(state));
	});
}
