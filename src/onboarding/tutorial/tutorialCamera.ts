// The learn tutorial's camera moves: a short glide to a tile, a unit or the midpoint of
// two places. On the phone layout the spot sits below the screen's centre, clear of the
// coach card at the top, unless the caller asks for it centred.
import { isMobileLayout } from "../../host/layoutQueries";
import { worldToScreen } from "../../render/world/camera/screenProjection";
import type { WorldCamera } from "../../render/world/camera/WorldCamera";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { getEntityPosition } from "../../sim/queries/entityFacts";
import { listPlayerUnits } from "../../sim/queries/entityLists";
import { positionToTile, tileToPosition } from "../../sim/queries/mapQueries";
import { isMotionReduced } from "../../ui/kit/motion";

export interface TutorialTile {
	readonly tx: number;
	readonly ty: number;
}

export interface PanOptions {
	readonly centred?: boolean;
	readonly instant?: boolean;
}

export type TutorialCameraTarget = Pick<
	WorldCamera,
	"getWorldViewport" | "setWorldCenter" | "setFollowResolver"
>;

export interface TutorialCameraOptions {
	readonly camera: TutorialCameraTarget;
	readonly getState: () => SimState;
	readonly humanPlayerId: number;
}

export interface TutorialCamera {
	panToTile(tile: TutorialTile, options?: PanOptions): void;
	panToEntity(entity: EntityId): void;
	/** False when the player owns no unit of the definition. */
	panToFirstOwned(unitDefId: string): boolean;
	frameBetween(a: TutorialTile, b: TutorialTile): void;
	entityTile(entity: EntityId): TutorialTile;
}

const GLIDE_MS = 550;
const PHONE_LIFT = 0.14;

/** The tile's corner as a point of the world layer. */
export function tileToWorldPoint(tile: TutorialTile): { x: number; y: number } {
	const position = tileToPosition({ x: tile.tx, y: tile.ty });
	return worldToScreen(position.x, position.y);
}

/** The tile halfway between two, halves rounded up. */
export function midTile(a: TutorialTile, b: TutorialTile): TutorialTile {
	return { tx: Math.round((a.tx + b.tx) / 2), ty: Math.round((a.ty + b.ty) / 2) };
}

export function createTutorialCamera({
	camera,
	getState,
	humanPlayerId,
}: TutorialCameraOptions): TutorialCamera {
	const glide = (from: { x: number; y: number }, to: { x: number; y: number }) => {
		const started = performance.now();
		let arrived = false;
		camera.setFollowResolver(() => {
			if (arrived) return undefined;
			const k = Math.min(1, (performance.now() - started) / GLIDE_MS);
			arrived = k >= 1;
			const eased = 1 - (1 - k) ** 3;
			return { x: from.x + (to.x - from.x) * eased, y: from.y + (to.y - from.y) * eased };
		});
	};

	const panToTile = (tile: TutorialTile, options: PanOptions = {}) => {
		const view = camera.getWorldViewport();
		const point = tileToWorldPoint(tile);
		const lift = isMobileLayout() && options.centred !== true ? PHONE_LIFT * view.height : 0;
		const target = { x: point.x, y: point.y - lift };
		if (options.instant === true || isMotionReduced() || view.width === 0) {
			camera.setWorldCenter(target.x, target.y);
			return;
		}
		glide({ x: view.x + view.width / 2, y: view.y + view.height / 2 }, target);
	};

	const entityTile = (entity: EntityId): TutorialTile => {
		const tile = positionToTile(getEntityPosition(getState(), entity));
		return { tx: tile.x, ty: tile.y };
	};

	return {
		panToTile,
		panToEntity: (entity) => panToTile(entityTile(entity)),
		panToFirstOwned: (unitDefId) => {
			const first = listPlayerUnits(getState(), humanPlayerId, unitDefId)[0];
			if (first === undefined) return false;
			panToTile(entityTile(first));
			return true;
		},
		frameBetween: (a, b) => panToTile(midTile(a, b)),
		entityTile,
	};
}
