// The one road of a human command into the match: tutorial filter, player-action note,
// target ping, hand-over to the controller and the command history, in that order.
import type { MatchController } from "../../match/matchController";
import type { TargetPingTracker } from "../../render/worker/targetPings";
import type { Command } from "../../sim/commands/command";
import type { CommandRing } from "./commandRing";

/** What the learn tutorial and the school lesson offer the command road while they run. */
export interface CommandListener {
	isActive(): boolean;
	shouldAllowCommand?(command: Command): boolean;
	handleCommand(command: Command): void;
}

export interface SubmitHookOptions {
	readonly controller: Pick<MatchController, "getState" | "submitCommand">;
	readonly history: CommandRing;
	readonly pings: TargetPingTracker;
	readonly localPlayerId: number;
	/** The HUD's note, once the HUD exists. */
	readonly notePlayerAction: () => void;
	readonly playCommandSound?: (command: Command) => void;
	readonly clearInspection?: () => void;
	readonly tutorial?: () => CommandListener | undefined;
	readonly lesson?: () => CommandListener | undefined;
}

export function pingCommandTarget(pings: TargetPingTracker, command: Command): void {
	switch (command.type) {
		case "Attack":
			if (typeof command.target === "number") pings.ping(command.target);
			return;
		case "Gather":
			pings.ping(command.resourceNodeId);
			return;
		case "Repair":
		case "ResumeBuild":
			pings.ping(command.buildingId);
			return;
		default:
			return;
	}
}

export function createSubmitPlayerCommand(options: SubmitHookOptions): (command: Command) => void {
	return (command) => {
		const tutorial = options.tutorial?.();
		if (tutorial?.isActive() && tutorial.shouldAllowCommand?.(command) === false) return;
		options.notePlayerAction();
		options.playCommandSound?.(command);
		const turn = options.controller.getState().turn;
		pingCommandTarget(options.pings, command);
		if ("unitIds" in command || "villagerIds" in command) options.clearInspection?.();
		options.controller.submitCommand(command);
		options.history.record({ turn, playerId: options.localPlayerId, command });
		if (tutorial?.isActive()) tutorial.handleCommand(command);
		const lesson = options.lesson?.();
		if (lesson?.isActive()) lesson.handleCommand(command);
	};
}
