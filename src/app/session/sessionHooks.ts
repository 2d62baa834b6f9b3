// The one road of a human command into the match: tutorial filter, player-action note,
// sound and haptic, target ping, hand-over to the controller and the command history, in that order.
import { commandBuildingTarget } from "../../controls/mapCommands";
import type { MatchController } from "../../match/matchControllerTypes";
import { markDemolished } from "../../render/entities/buildings/buildingSync";
import type { TargetPingTracker } from "../../render/worker/targetPings";
import type { Command } from "../../sim/commands/command";
import type { SimState } from "../../sim/core/state";
import { farmReseedUnaffordable, nearestGatherGroups } from "../../sim/queries/resourceQueries";
import { withReadOnlyQueries } from "../../sim/queries/worldQueries";
import type { CommandRing } from "./commandRing";

/** What the learn tutorial and the school lesson offer the command road while they run. */
export interface CommandListener {
	isActive(): boolean;
	shouldAllowCommand?(command: Command): boolean;
	handleCommand(command: Command): void;
}

/** Where a command's target pings go, and the notice of a refused one. */
export interface CommandPingContext {
	readonly pings: TargetPingTracker;
	readonly localPlayerId: number;
	/** The HUD's notice, once the HUD exists. */
	readonly notify: (textKey: string) => void;
	/** The page's monotonic clock of the demolish marks. */
	readonly now?: () => number;
}

export interface SubmitHookOptions extends CommandPingContext {
	readonly controller: Pick<MatchController, "getState" | "submitCommand">;
	readonly history: CommandRing;
	/** The HUD's note, once the HUD exists. */
	readonly notePlayerAction: () => void;
	readonly playCommandSound?: (command: Command) => void;
	readonly playCommitHaptic?: () => void;
	readonly clearInspection?: () => void;
	readonly tutorial?: () => CommandListener | undefined;
	readonly lesson?: () => CommandListener | undefined;
}

/** Blinks what the command names; a demolished building is marked to vanish without a collapse. */
export function pingCommandTarget(state: SimState, command: Command, context: CommandPingContext): void {
	const { pings, localPlayerId } = context;
	switch (command.type) {
		case "Demolish":
			markDemolished(command.buildingIds, (context.now ?? (() => performance.now()))());
			return;
		case "Attack":
			if (typeof command.target === "number") pings.ping(command.target);
			return;
		case "Gather": {
			const refused = farmReseedUnaffordable(state, localPlayerId, command.resourceNodeId);
			pings.ping(command.resourceNodeId, refused);
			if (refused) context.notify("hud.notify.farmNeedsWood");
			return;
		}
		case "GatherNearest":
			for (const node of nearestGatherGroups(state, localPlayerId, command).keys()) pings.ping(node);
			return;
		default: {
			const building = commandBuildingTarget(command);
			if (building !== undefined) pings.ping(building);
		}
	}
}

export function createSubmitPlayerCommand(options: SubmitHookOptions): (command: Command) => void {
	return (command) => {
		const tutorial = options.tutorial?.();
		if (tutorial?.isActive() && tutorial.shouldAllowCommand?.(command) === false) return;
		options.notePlayerAction();
		options.playCommandSound?.(command);
		if (command.type === "Build") options.playCommitHaptic?.();
		const state = options.controller.getState();
		const turn = state.turn;
		// a reader between turns, as a computer seat is: the pings commit nothing to the world
		withReadOnlyQueries(state.world, () => pingCommandTarget(state, command, options));
		if ("unitIds" in command || "villagerIds" in command) options.clearInspection?.();
		options.controller.submitCommand(command);
		options.history.record({ turn, playerId: options.localPlayerId, command });
		if (tutorial?.isActive()) tutorial.handleCommand(command);
		const lesson = options.lesson?.();
		if (lesson?.isActive()) lesson.handleCommand(command);
	};
}
