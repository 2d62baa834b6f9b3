// Starting a match on a map document and, for a saved game, replaying its log. A
// save whose log reaches the end of its match cannot be continued and is refused.

import { startScenarioMatch } from "../maps/scenario/scenarioStart";
import type { TurnCommand } from "../sim/commands/command";
import type { SimState } from "../sim/core/state";
import type { MatchConfig } from "./matchConfig";
import type { MatchController, ResumeOptions } from "./matchControllerTypes";
import { SaveResumeOverError } from "./saveResumeOver";

type CommandLists = readonly (readonly TurnCommand[])[];

/** The English form of the dictionary text "save.resumeOver"; the app shows the key's own text. */
export interface BootstrapHooks {
	afterInit?: (state: SimState) => void;
	/**
	 * Runs only when there is at least one turn to replay, after the document has been started on
	 * the state.
	 */
	beforeResume?: (state: SimState, lists: CommandLists) => void;
	/**
	 * Its answer replaces the default check: a false lets the replay go on even when matchResult
	 * is set.
	 */
	isMatchOver?: (state: SimState) => boolean;
	resumeOptions?: ResumeOptions;
}

/**
 * Lists given directly win only while shotSpec is undefined; with a shotSpec they are skipped and
 * the envelope's log, if there is one, is used.
 */
export function resumeCommandsOf(config: MatchConfig): CommandLists | undefined {
	if (config.shotSpec === undefined && config.resumeCommandsByTurn !== undefined)
		return config.resumeCommandsByTurn;
	return config.resumeEnvelope?.commandsByTurn;
}

/**
 * Throws only for a resumed envelope whose match is over. Lists without an envelope, or a config
 * with a recoveryView, pass even at the end of a match.
 */
export function assertResumeNotOver(
	config: MatchConfig,
	state: SimState,
	recordedTurns: number,
	over = state.matchResult !== undefined,
): void {
	if (config.resumeEnvelope === undefined || config.recoveryView !== undefined || !over) return;
	const stamp = config.resumeEnvelope.buildStamp ?? "?";
	// The text "out" appears when the caller's own check ended the match while matchResult is
	// still undefined.
	const result = JSON.stringify(state.matchResult ?? "out");
	throw new SaveResumeOverError(
		`saved_build=${stamp} turn=${state.turn} of ${recordedTurns} result=${result}`,
	);
}

export async function bootstrapScenarioMatch(
	controller: Pick<MatchController, "getState" | "resumeFromLogAsync">,
	config: MatchConfig,
	hooks: BootstrapHooks = {},
): Promise<void> {
	const document = config.scenarioDocument;
	if (document === undefined) throw new Error("bootstrapScenarioMatch requires config.scenarioDocument");
	const state = controller.getState();
	startScenarioMatch(state, {
		document,
		gatherSpeedMultiplier: config.gatherSpeedMultiplier,
		matchPaceMultiplier: config.matchPaceMultiplier,
	});
	hooks.afterInit?.(state);
	const lists = resumeCommandsOf(config);
	if (lists === undefined || lists.length === 0) return;
	hooks.beforeResume?.(state, lists);
	await controller.resumeFromLogAsync(lists, {
		...hooks.resumeOptions,
		// This callback overrides the onSlice spread in above, so the caller's one has to be
		// called by hand, and it sees the slice before a finished match is refused.
		onSlice(sliceState) {
			hooks.resumeOptions?.onSlice?.(sliceState);
			const over = hooks.isMatchOver?.(sliceState) ?? sliceState.matchResult !== undefined;
			assertResumeNotOver(config, sliceState, lists.length, over);
		},
	});
}
