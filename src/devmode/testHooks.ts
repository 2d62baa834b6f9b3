// The page global `__TEST__` that automated browsers drive a match through, published
// only when the page address carries `testHooks`.
import type { BuildPlacementStore } from "../controls/buildPlacementStore";
import { type ControlsTestHooks, createControlsTestHooks } from "../controls/controlsTestHooks";
import type { SelectionStore } from "../controls/selectionStore";
import type { MatchController } from "../match/matchController";
import type { Command } from "../sim/commands/command";
import { Owner, UnitDefRef } from "../sim/core/components";
import type { SimState } from "../sim/core/state";
import { queryEntities } from "../sim/core/world";
import { computeFullStateHash } from "../sim/turn/checksum";
import { type ClientBox, createMatchQueryHooks, type MatchQueryHooks } from "./matchQueryHooks";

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
}

export interface TestHooks extends Partial<ControlsTestHooks>, Partial<MatchQueryHooks> {
	fastForwardTurns(turns: number): void;
	getMatchResult(): SimState["matchResult"];
	getState(): SimState;
	/** The full-state hash after each turn this page stepped, in order. */
	turnHashes(): readonly (readonly [turn: number, hash: string])[];
	getRenderProbe(): unknown;
	isRenderHealthy(): boolean;
	getFps(): number;
	submitHumanCommand(command: Command): void;
	queryUnitIds(playerId: number, unitDefId?: string): number[];
	entityClientPoint(entityId: number): { x: number; y: number } | undefined;
	learnProbe(): unknown;
	/** Arms a building to place, as the HUD's build button does. */
	setPendingBuilding?(buildingDefId: string | undefined): void;
	tileClientPoint?(tx: number, ty: number): { x: number; y: number };
	entityPictureClientRect?(entityId: number): ClientBox | undefined;
}

type TestGlobal = { __TEST__?: TestHooks };

export function isTestHooksEnabled(): boolean {
	const search = globalThis.location?.search;
	return search !== undefined && new URLSearchParams(search).has("testHooks");
}

export function installTestHooks(controller: MatchController, options: TestHookOptions): () => void {
	if (!isTestHooksEnabled()) return () => {};
	const turnHashes: [number, string][] = [];
	const offTurnEnd = controller.onTurnEnd((state) =>
		turnHashes.push([state.turn, computeFullStateHash(state)]),
	);
	const hooks: TestHooks = {
		fastForwardTurns: (turns) => controller.fastForwardTurns(turns),
		getMatchResult: () => controller.getState().matchResult,
		getState: () => controller.getState(),
		turnHashes: () => turnHashes,
		getRenderProbe: () => options.getRenderProbe?.(),
		isRenderHealthy: () => options.isRenderHealthy(),
		getFps: () => options.getFps(),
		submitHumanCommand(command) {
			controller.submitCommand(command);
			controller.stepTurn();
		},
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
		...(options.selection !== undefined &&
			createControlsTestHooks(() => controller.getState(), options.selection)),
		...(options.tileClientPoint !== undefined && {
			tileClientPoint: options.tileClientPoint,
			...createMatchQueryHooks(() => controller.getState(), options.tileClientPoint),
		}),
		...(options.entityPictureClientRect !== undefined && {
			entityPictureClientRect: options.entityPictureClientRect,
		}),
		...(options.buildPlacement !== undefined && {
			setPendingBuilding: (id: string | undefined) => options.buildPlacement?.setPending(id),
		}),
	};
	const global = globalThis as TestGlobal;
	global.__TEST__ = hooks;
	return () => {
		offTurnEnd();
		if (global.__TEST__ === hooks) delete global.__TEST__;
	};
}
