// The interface of a match session: the command history, the interface stores, the
// target pings, the submit hook and the command-rejected handler. The HUD link carries
// the player-action note and the notices, which do nothing until the HUD exists.

import type { CommandRejectReason } from "../../controls/mapActions";
import { createMatchStores, type MatchStores } from "../../controls/matchStores";
import { playCommandSound } from "../../platform/audio/commandSounds";
import { playSound } from "../../platform/audio/soundFront";
import { playHaptic } from "../../platform/haptics";
import { setInputModeProvider } from "../../platform/telemetry/deviceProbe";
import { createTargetPingTracker, type TargetPingTracker } from "../../render/worker/targetPings";
import type { Command } from "../../sim/commands/command";
import type { EntityId } from "../../sim/core/world";
import { withReadOnlyQueries } from "../../sim/queries/worldQueries";
import { type CommandRing, createCommandRing } from "./commandRing";
import { createLearnTutorialSlot, type LearnTutorialSlot, learnCommandListener } from "./learnTutorialMatch";
import type { MatchSession } from "./matchSession";
import { createSchoolLessonSlot, lessonCommandListener, type SchoolLessonSlot } from "./schoolLessonSteps";
import { createSubmitPlayerCommand } from "./sessionHooks";

/** What the HUD offers the rest of the session once it exists. */
export interface HudLink {
	notePlayerAction(): void;
	notify(textKey: string): void;
}

export interface SessionHudLink extends HudLink {
	attach(target: Partial<HudLink> | undefined): void;
}

export function createHudLink(): SessionHudLink {
	let target: Partial<HudLink> | undefined;
	return {
		attach(next) {
			target = next;
		},
		notePlayerAction: () => target?.notePlayerAction?.(),
		notify: (textKey) => target?.notify?.(textKey),
	};
}

export const REJECT_NOTICE_KEYS: Readonly<Record<CommandRejectReason, string>> = {
	unreachable: "hud.notify.cantReach",
	gateTooClose: "hud.notify.gateTooClose",
	placement: "hud.notify.cantBuildHere",
	repairBlocked: "hint.repairBlocked",
	repairBlockedEnemies: "hint.repairBlockedEnemies",
	buildNeedVillager: "hint.buildNeedVillager",
};

export type CommandRejectedHandler = (
	x: number,
	y: number,
	reason: CommandRejectReason,
	entityId?: EntityId,
) => void;

export interface CommandRejectedOptions {
	readonly pings: TargetPingTracker;
	readonly hud: HudLink;
	/** The atmosphere's rejection mark at a world point, once an atmosphere exists. */
	readonly showReject?: (x: number, y: number) => void;
}

export function createCommandRejectedHandler(options: CommandRejectedOptions): CommandRejectedHandler {
	return (x, y, reason, entityId) => {
		if (entityId !== undefined) options.pings.ping(entityId, true);
		options.showReject?.(x, y);
		playSound("ui.error");
		playHaptic("reject");
		options.hud.notify(REJECT_NOTICE_KEYS[reason]);
	};
}

export interface SessionInterface {
	readonly history: CommandRing;
	readonly stores: MatchStores;
	readonly pings: TargetPingTracker;
	readonly hud: SessionHudLink;
	readonly submitCommand: (command: Command) => void;
	/** The learn tutorial's runner once it runs; its filter sits on the submit hook. */
	readonly learn: LearnTutorialSlot;
	/** The school lesson's runner once it runs; it hears the player's commands from the submit hook. */
	readonly lesson: SchoolLessonSlot;
	/** Forgets the page-wide providers this interface registered. */
	readonly clearProviders: () => void;
}

/** The history, the stores (mode "command", the input-mode provider of telemetry), pings and submit hook. */
export function createSessionInterface(session: MatchSession): SessionInterface {
	const { controller, localPlayerId } = session;
	const history = createCommandRing();
	const stores = createMatchStores({ getState: () => controller.getState(), localPlayerId });
	setInputModeProvider(() => stores.mobileInteractionMode.getMode());
	const clearProviders = () => setInputModeProvider(undefined);
	session.cleanups.addService(clearProviders);
	const pings = createTargetPingTracker();
	const hud = createHudLink();
	const learn = createLearnTutorialSlot(session.config);
	const lesson = createSchoolLessonSlot();
	const submitCommand = createSubmitPlayerCommand({
		controller,
		history,
		pings,
		localPlayerId,
		notePlayerAction: () => hud.notePlayerAction(),
		notify: (textKey) => hud.notify(textKey),
		playCommitHaptic: () => playHaptic("commit"),
		playCommandSound: (command) => {
			const state = controller.getState();
			withReadOnlyQueries(state.world, () => playCommandSound(state, command));
		},
		clearInspection: () => stores.inspectState.clear(),
		tutorial: () => learnCommandListener(learn),
		lesson: () => lessonCommandListener(lesson),
	});
	return { history, stores, pings, hud, submitCommand, learn, lesson, clearProviders };
}
