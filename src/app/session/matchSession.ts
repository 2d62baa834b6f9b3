// The data of one match session: what the start keeps from the configuration, the
// objects made before the interface (controller, state, scene) and the flags the end and
// the recovery rebuild set. Every assembly step reads it; none replaces it.

import type { AchievementAnnouncer } from "../../accounts/api/matchReport";
import type { ScenarioReturn } from "../../maps/scenario/scenarioReturn";
import type { FogView } from "../../match/fogView";
import type { GameSpeedState } from "../../match/gameSpeed";
import type { MatchConfig } from "../../match/matchConfig";
import type { MatchController } from "../../match/matchControllerTypes";
import type { SpectatorView } from "../../match/spectator/spectatorView";
import type { MatchTelemetry } from "../../platform/telemetry/matchTelemetry";
import type { WorldAtlas } from "../../render/art/worldArt";
import type { BuildingFogMemory } from "../../render/entities/buildings/buildingFogMemory";
import type { WorldScene } from "../../render/world/worldScene";
import type { MapLayout } from "../../sim/map/mapLayout";
import type { StatsSampler } from "../results/statsSampler";
import type { LoadingOverlay } from "./loadingOverlay";
import type { OnlineMatch } from "./onlineMatchSteps";
import type { SessionCleanups } from "./sessionCleanups";

export interface MatchStartHost {
	readonly container: HTMLElement;
	/** Ends the running match, if any, logging a failing teardown. */
	endCurrentMatch(): void;
	installTeardown(teardown: () => void): void;
	forgetTeardown(teardown: () => void): void;
	unwindFailedStart(cleanups: readonly (() => void)[]): void;
	showStartFailure(config: MatchConfig, error: unknown): void;
	returnToMenu(): void;
	/** Ends the running match and shows the menu joining a relay room by its code. */
	returnToRoom?(join: RoomJoin): void;
	/** Ends the running match and shows the menu on the challenges (the result screen's way back). */
	returnToChallenges?(): void;
	/** Ends the running match and shows the menu with its Play button highlighted. */
	returnToMenuHighlightPlay?(): void;
	/** The same for the campaign, at a mission's intermission when one is given. */
	returnToCampaign?(intermission?: string): void;
	/** Ends the running test match and reopens the scenario editor on its way back. */
	returnToEditor?(scenarioReturn: ScenarioReturn): void;
	/** Starts a match; the recovery rebuild starts its copy through it. */
	startMatch(config: MatchConfig): Promise<void>;
	/** Tells what a reported match earned; a page without account services has none. */
	readonly announceAchievements?: AchievementAnnouncer;
	/** Hands a rebuilt match the telemetry of the match it replaces. */
	carryTelemetry(telemetry: MatchTelemetry): void;
	/** The carried telemetry, forgotten by the call. */
	takeCarriedTelemetry(): MatchTelemetry | undefined;
}

export interface RoomJoin {
	readonly code: string;
	readonly haveMapHash?: string;
	readonly fallbackMapId?: string;
}

/** Where the camera stood when a rebuild began. */
export interface RecoveryView {
	readonly x: number;
	readonly y: number;
	readonly zoom: number;
}

/** What the start computes from the configuration before anything is built. */
export interface SessionBegin {
	readonly config: MatchConfig;
	readonly aiSeed: number;
	readonly localPlayerId: number;
	readonly playerCount: number;
	readonly overlay: LoadingOverlay;
}

/** Set while the session lives: by the match end, the rebuild and the watchdog step. */
export interface SessionStatus {
	rebuilding: boolean;
	ended: boolean;
	/** Asks the render watchdog for a recovery, once it exists. */
	requestRecover?: (reason: string) => void;
	/** True while a rebuild must not start (a finished tutorial). */
	blocksRebuild?: () => boolean;
}

/** The session up to the running controller, before the scene. */
export interface SessionCore extends SessionBegin {
	readonly host: MatchStartHost;
	readonly cleanups: SessionCleanups;
	readonly status: SessionStatus;
	readonly watched: boolean;
	/** A saved replay played back from its recorded commands. */
	readonly replay: boolean;
	readonly gameSpeed: GameSpeedState;
	readonly telemetry: MatchTelemetry;
	readonly controller: MatchController;
	readonly layout: MapLayout;
	/** The spectator's fog in a watched match, else the local player's. */
	readonly fogView: FogView;
	/** Only in a watched match. */
	readonly spectator?: SpectatorView;
	readonly buildingFogMemory: BuildingFogMemory;
	readonly unbindHiddenPause: () => void;
	/** Only in an online match. */
	readonly online?: OnlineMatch;
	/** A plain skirmish's stats sampler, fed at every turn end from the controller's creation. */
	readonly statsSampler?: StatsSampler;
}

export interface MatchSession extends SessionCore {
	readonly scene: WorldScene;
	readonly atlas: WorldAtlas;
	/** The render worker draws the match; the page scene keeps camera and input only. */
	readonly underRenderWorker?: boolean;
}
