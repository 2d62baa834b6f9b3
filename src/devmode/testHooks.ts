// The page global `__TEST__` that automated browsers drive a match through, published
// only when the page address carries `testHooks`, in a development build, a build made
// for the browser checks, or with developer mode on.
import type { BuildPlacementStore } from "../controls/buildPlacementStore";
import { type ControlsTestHooks, createControlsTestHooks } from "../controls/controlsTestHooks";
import type { SelectionStore } from "../controls/selectionStore";
import { isBuiltForChecks } from "../host/buildConfig";
import type { MatchController, WorkerFrameTimes } from "../match/matchControllerTypes";
import { isDeveloperMode } from "../platform/preferences";
import type { Command } from "../sim/commands/command";
import type { SimState } from "../sim/core/state";
import { canPlaceBuilding } from "../sim/queries/buildingQueries";
import { getEntityPosition } from "../sim/queries/entityFacts";
import { listPlayerUnits, listTownHalls } from "../sim/queries/entityLists";
import { buildOccupancyGrid, positionToTile, tileToPosition } from "../sim/queries/mapQueries";
import { Health, Owner, queryEntities, UnitDefRef, withReadOnlyQueries } from "../sim/queries/worldQueries";
import { computeFullStateHash } from "../sim/turn/checksum";
import { type ClientBox, createMatchQueryHooks, type MatchQueryHooks } from "./matchQueryHooks";
import {
	loadPlaytestSession,
	type PlaytestLoading,
	type PlaytestRunner,
	type PlaytestRunOptions,
} from "./playtestLoader";
import { type EntityDebugSnapshot, snapshotEntityDebug } from "./selectionDebug";
import { squareRings } from "./tileRings";

export interface TestHookOptions {
	readonly getRenderProbe?: () => unknown;
	readonly selection?: SelectionStore;
	/** The build placement store whose pending building `setPendingBuilding` arms. */
	readonly buildPlacement?: Pick<BuildPlacementStore, "setPending">;
	/** The page point of a tile's centre. */
	readonly tileClientPoint?: (tx: number, ty: number) => { x: number; y: number };
	readonly isRenderHealthy: () => boolean;
	readonly getFps: () => number;
	readonly entityClientPoint: (entityId: number) => { x: number; y: number } | undefined;
	/** The page box of a building's or resource's drawn body while it is drawn. */
	readonly entityPictureClientRect?: (entityId: number) => ClientBox | undefined;
	readonly learnProbe?: () => unknown;
	/** An online match's lockstep figures, a fresh copy each call. */
	readonly onlineNet?: () => OnlineNetView;
	/** How `playtestRun` loads the playtest module; without it the hook is missing. */
	readonly playtest?: PlaytestLoading;
	/** The picture a won match's victory card is drawn over. */
	readonly captureVictoryFrame?: () => FramePicture | Promise<FramePicture | undefined> | undefined;
}

/** A drawable picture: a canvas or a bitmap. */
interface FramePicture {
	readonly width: number;
	readonly height: number;
}

export interface OnlineNetView {
	readonly lastChecksum?: string;
	readonly lagMs: number;
	readonly pingMs: number;
	readonly inputDelayTurns: number;
	readonly queuedTurns: number;
	readonly stalled: boolean;
	readonly paused: boolean;
	readonly haltReason?: string;
}

export interface TestHooks extends Partial<ControlsTestHooks>, Partial<MatchQueryHooks> {
	fastForwardTurns(turns: number): void;
	getMatchResult(): SimState["matchResult"];
	getState(): SimState;
	/** The full-state hash after each turn this page stepped, in order. */
	turnHashes(): readonly (readonly [turn: number, hash: string])[];
	/** What each frame of the simulation worker cost, in order; none while the page steps the match. */
	workerFrameTimes(): readonly WorkerFrameTimes[];
	getRenderProbe(): unknown;
	isRenderHealthy(): boolean;
	getFps(): number;
	submitHumanCommand(command: Command): void;
	/** Orders every villager of player 0 to build near its town hall; false when nothing was sent. */
	submitHumanBuild(buildingDefId: string): boolean;
	snapshotUnit(id: number): EntityDebugSnapshot | undefined;
	/** How many commands of the seat the match has stepped so far. */
	commandCount(playerId: number): number;
	/** The commands the match has stepped, turn by turn, as JSON text. */
	commandLogText(): string;
	playtestRun?(turns: number, options?: PlaytestRunOptions): Promise<unknown>;
	queryUnitIds(playerId: number, unitDefId?: string): number[];
	entityClientPoint(entityId: number): { x: number; y: number } | undefined;
	learnProbe(): unknown;
	/** In an online match: the session's last checksum, lag, input delay and stall state. */
	onlineNet?(): OnlineNetView;
	/** Arms a building to place, as the HUD's build button does. */
	setPendingBuilding?(buildingDefId: string | undefined): void;
	tileClientPoint?(tx: number, ty: number): { x: number; y: number };
	entityPictureClientRect?(entityId: number): ClientBox | undefined;
	/** The victory frame as it would be taken now, as a PNG data address; undefined when none is. */
	victoryFramePng?(): Promise<string | undefined>;
}

type TestGlobal = { __TEST__?: TestHooks };

export function isTestHooksEnabled(): boolean {
	const search = globalThis.location?.search;
	if (search === undefined || !new URLSearchParams(search).has("testHooks")) return false;
	if (import.meta.env === undefined) return false;
	return import.meta.env.DEV === true || isBuiltForChecks() || isDeveloperMode();
}

const BUILD_RINGS = { first: 3, last: 12 } as const;

/** A Build of every villager of player 0 at the first placeable ring tile around its town hall. */
function humanBuildCommand(state: SimState, buildingDefId: string): Command | undefined {
	return withReadOnlyQueries(state.world, () => {
		const hall = listTownHalls(state, 0).find((id) => (Health.current[id] ?? 0) > 0);
		if (hall === undefined) return undefined;
		const villagerIds = listPlayerUnits(state, 0, "villager").filter((id) => (Health.current[id] ?? 0) > 0);
		if (villagerIds.length === 0) return undefined;
		const grid = buildOccupancyGrid(state);
		const centre = positionToTile(getEntityPosition(state, hall));
		for (const tile of squareRings(centre, BUILD_RINGS.first, BUILD_RINGS.last))
			if (canPlaceBuilding(state, grid, buildingDefId, tile, 0))
				return { type: "Build", villagerIds, buildingDefId, at: tileToPosition(tile) };
		return undefined;
	});
}

function framePng(picture: FramePicture | undefined): string | undefined {
	if (picture === undefined) return undefined;
	const canvas = document.createElement("canvas");
	canvas.width = picture.width;
	canvas.height = picture.height;
	canvas.getContext("2d")?.drawImage(picture as CanvasImageSource, 0, 0);
	return canvas.toDataURL("image/png");
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** The hook over one session: the first call's options load it, later calls reuse it. */
function createPlaytestRun(controller: MatchController, loading: PlaytestLoading) {
	let session: Promise<PlaytestRunner> | undefined;
	return async (turns: number, options: PlaytestRunOptions = {}) => {
		session ??= loadPlaytestSession(controller, options, loading);
		const result = (await session).run(turns);
		await nextFrame();
		return result;
	};
}

export function installTestHooks(controller: MatchController, options: TestHookOptions): () => void {
	if (!isTestHooksEnabled()) return () => {};
	const turnHashes: [number, string][] = [];
	const offTurnEnd = controller.onTurnEnd((state) => {
		// A mirror of the worker's turns: this page stepped nothing, and hashing it would cost
		// the page what players never pay.
		if (controller.getSteppingMode() === "worker") return;
		turnHashes.push([state.turn, computeFullStateHash(state)]);
	});
	const workerFrames: WorkerFrameTimes[] = [];
	const offWorkerFrames = controller.onWorkerFrameTimes((times) => workerFrames.push(times));
	const hooks: TestHooks = {
		fastForwardTurns: (turns) => controller.fastForwardTurns(turns),
		getMatchResult: () => controller.getState().matchResult,
		getState: () => controller.getState(),
		turnHashes: () => turnHashes,
		workerFrameTimes: () => workerFrames,
		getRenderProbe: () => options.getRenderProbe?.(),
		isRenderHealthy: () => options.isRenderHealthy(),
		getFps: () => options.getFps(),
		submitHumanCommand(command) {
			controller.submitCommand(command);
			controller.stepTurn();
		},
		submitHumanBuild(buildingDefId) {
			const command = humanBuildCommand(controller.getState(), buildingDefId);
			if (command === undefined) return false;
			controller.submitCommand(command);
			controller.stepTurn();
			return true;
		},
		snapshotUnit: (id) => snapshotEntityDebug(controller.getState(), id),
		commandCount: (playerId) =>
			controller
				.getCommandLog()
				.commandsByTurn.reduce(
					(sum, turn) => sum + turn.filter((each) => each.playerId === playerId).length,
					0,
				),
		commandLogText: () => JSON.stringify(controller.getCommandLog().commandsByTurn),
		queryUnitIds(playerId, unitDefId) {
			const ids: number[] = [];
			for (const id of queryEntities(controller.getState().world, [Owner, UnitDefRef])) {
				if (Owner.playerId[id] !== playerId) continue;
				if (unitDefId !== undefined && UnitDefRef.defId[id] !== unitDefId) continue;
				ids.push(id);
			}
			return ids;
		},
		entityClientPoint: (entityId) => options.entityClientPoint(entityId),
		learnProbe: () => options.learnProbe?.(),
		...(options.onlineNet !== undefined && { onlineNet: options.onlineNet }),
		...(options.selection !== undefined &&
			createControlsTestHooks(() => controller.getState(), options.selection)),
		...(options.tileClientPoint !== undefined && {
			tileClientPoint: options.tileClientPoint,
			...createMatchQueryHooks(() => controller.getState(), options.tileClientPoint),
		}),
		...(options.entityPictureClientRect !== undefined && {
			entityPictureClientRect: options.entityPictureClientRect,
		}),
		...(options.playtest !== undefined && { playtestRun: createPlaytestRun(controller, options.playtest) }),
		...(options.buildPlacement !== undefined && {
			setPendingBuilding: (id: string | undefined) => options.buildPlacement?.setPending(id),
		}),
		...(options.captureVictoryFrame !== undefined && {
			victoryFramePng: async () => framePng(await options.captureVictoryFrame?.()),
		}),
	};
	const global = globalThis as TestGlobal;
	global.__TEST__ = hooks;
	return () => {
		offTurnEnd();
		offWorkerFrames();
		if (global.__TEST__ === hooks) delete global.__TEST__;
	};
}
