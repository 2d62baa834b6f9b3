// The match start's steps for a debug scenario: the scenario built into the controller's
// state (and handed to the simulation worker), the camera and selection it asks for, the
// HUD's restart and exit, the sandbox panel and the pathfinding report overlay. The
// developer tools are loaded here only, on demand, behind the developer gate.
import type { HudOptions } from "../../hud/hudOptions";
import { resetScenarioCriteria } from "../../hud/scenarioCriteriaPanel";
import { createSandboxConfig } from "../../match/configFactories";
import { isPathfindingScenarioRun } from "../../match/debugScenarios/catalogue";
import { hasPathfindingReport } from "../../match/debugScenarios/pathfindingSpecs";
import type { MatchConfig } from "../../match/matchConfig";
import type { MatchController } from "../../match/matchControllerTypes";
import { findSandboxMode } from "../../match/sandboxModes";
import { shouldUseSimWorker } from "../../match/worker/simWorkerStart";
import { getDisplayName } from "../../services/displayName";
import type { SimState } from "../../sim/core/state";
import type { BaseTile, MapLayout } from "../../sim/map/mapLayout";
import { setPathStatsEnabled } from "../../sim/map/pathSearch";
import { getPlayerBaseTile } from "../../sim/queries/playerQueries";
import { createSeatCrestResolver } from "../../ui/crests/seatCrestResolver";
import { devToolsAllowed, loadDebugMatchTools } from "../developerAccess";
import type { MatchSession } from "./matchSession";
import type { SessionRoutes } from "./sessionRoutes";

type DebugMatchTools = Awaited<ReturnType<typeof loadDebugMatchTools>>;

interface DebugStart {
	readonly tools: DebugMatchTools;
	readonly setup: ReturnType<DebugMatchTools["setUpDebugScenario"]>;
}

const startsByController = new WeakMap<MatchController, DebugStart>();

/** Builds the scenario into the fresh state; the checklist of an earlier run is cleared. */
export async function setUpDebugMatchState(
	config: MatchConfig,
	controller: MatchController,
): Promise<MapLayout> {
	const id = config.debugScenarioId;
	if (id === undefined) throw new Error("debug match: the configuration names no debug scenario");
	if (!devToolsAllowed()) throw new Error("debug match: developer tools are off in this build");
	resetScenarioCriteria();
	const tools = await loadDebugMatchTools();
	const options = config.debugScenarioOptions;
	const setup = tools.setUpDebugScenario(controller.getState(), id, options);
	// The report counts the searches of this thread, so those scenarios keep the simulation here.
	// The lab and the screenshot harness write into this state, so they keep the simulation here too.
	const writesPageState = config.hudLab === true || config.shotSpec !== undefined;
	if (shouldUseSimWorker() && !hasPathfindingReport(id) && !writesPageState)
		controller.useSimWorker({ kind: "debugScenario", id, ...(options === undefined ? {} : { options }) });
	startsByController.set(controller, { tools, setup });
	return setup.layout;
}

export function debugCameraTile(controller: MatchController): { x: number; y: number } | undefined {
	const tile = startsByController.get(controller)?.setup.cameraTile;
	return tile === undefined ? undefined : { x: tile.tx, y: tile.ty };
}

/** A debug match's start tile of the player, from the scenario's map layout. */
export function debugBaseTile(controller: MatchController, playerId: number): BaseTile | undefined {
	const layout = startsByController.get(controller)?.setup.layout;
	return layout === undefined ? undefined : getPlayerBaseTile(layout, playerId);
}

export function debugScenarioHudOptions(session: MatchSession, routes: SessionRoutes): Partial<HudOptions> {
	const { config } = session;
	if (config.debugScenarioId === undefined) return {};
	const onlineLook =
		config.sandboxMode !== undefined && findSandboxMode(config.sandboxMode).onlineLook === true;
	return {
		...(config.shotSpec === undefined ? { onRestartScenario: routes.restart } : {}),
		onExitDebug: routes.exitToMenu,
		...(onlineLook
			? {
					crestOf: createSeatCrestResolver({
						localPlayerId: session.localPlayerId,
						localName: getDisplayName(),
						fakePeople: true,
					}),
				}
			: {}),
	};
}

export interface DebugMatchFrame {
	/** After the HUD step of every frame. */
	update(state: SimState): void;
}

/** The selection, the sandbox panel and the report overlay of a debug match; nothing for other matches. */
export function mountDebugMatchTools(
	session: MatchSession,
	setSelected: (ids: readonly number[]) => void,
	routes: SessionRoutes,
): DebugMatchFrame | undefined {
	const start = startsByController.get(session.controller);
	if (start === undefined) return undefined;
	const { tools, setup } = start;
	const { config, controller, cleanups } = session;
	const container = session.host.container;
	if (setup.initialSelectionIds !== undefined && setup.initialSelectionIds.length > 0)
		setSelected(setup.initialSelectionIds);
	const state = controller.getState();
	if (config.sandboxMode !== undefined) {
		const sandbox = (config.debugScenarioOptions as { sandbox?: { aiEnabled?: boolean } } | undefined)
			?.sandbox;
		const panel = tools.mountSandboxPanel(container, {
			mode: config.sandboxMode,
			localPlayerId: session.localPlayerId,
			teamByPlayer: [...state.teamByPlayer],
			playerCount: session.playerCount,
			aiEnabled: sandbox?.aiEnabled === true,
			apply: (action) => controller.applyDebugEdit({ kind: "sandbox", action }),
			switchMode: (modeId, aiEnabled) => routes.startMatch(createSandboxConfig(config, modeId, aiEnabled)),
			onExit: routes.exitToMenu,
		});
		cleanups.addService(() => panel.destroy());
	}
	if (!isPathfindingScenarioRun(state)) return undefined;
	const overlay = tools.mountPathfindingReportOverlay(container);
	cleanups.addService(() => {
		overlay.destroy();
		// The scenario switched the search counters on for its report.
		setPathStatsEnabled(false);
	});
	return overlay;
}
