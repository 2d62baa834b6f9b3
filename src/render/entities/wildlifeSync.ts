// Wild animals drawn with the unit sprite object: they face where they go, walk or run,
// strike when the simulation says they just struck (never for a strike seen late), and
// lie as carcasses. Only animals on visible tiles are drawn.
import { Container } from "pixi.js";
import type { FogView } from "../../match/fogView";
import { playSound } from "../../platform/audio/soundFront";
import { FIXED_ONE } from "../../sim/core/fixed";
import type { SimState } from "../../sim/core/state";
import { absoluteTick, TICK_MS } from "../../sim/core/timing";
import type { EntityId } from "../../sim/core/world";
import { getWildAnimalState, type WildAnimalView } from "../../sim/queries/animalQueries";
import { getEntityPosition } from "../../sim/queries/entityFacts";
import { listWildAnimals } from "../../sim/wildlife/wildlifeQueries";
import type { SpriteArchive } from "../art/spriteClip";
import type { UnitAction } from "../art/unitClips";
import { entityZIndex } from "./entityZIndex";
import { isWorldPointVisible } from "./fogVisibility";
import { type PositionLerp, placeAtLerpedPosition, resetLerpSample } from "./positionLerp";
import { type AnimationTicker, createUnitSprite, type UnitSprite } from "./UnitSprite";
import { isInView, type WorldViewRect } from "./viewCulling";

export const ANIMAL_STRIKE_SHOW_MS = 720;

interface AnimalVisual {
	readonly container: Container;
	readonly sprite: UnitSprite;
	lastStrikeClock: number;
	carcass: boolean;
}

export interface WildlifeSync {
	sync(
		state: SimState,
		fogView: FogView | undefined,
		ticker: AnimationTicker,
		viewport: WorldViewRect | undefined,
	): Set<EntityId>;
	destroy(): void;
}

/** Whether a strike at that tick is still fresh enough to show now. */
export function isStrikeShown(strikeClock: number, tick: number): boolean {
	return strikeClock >= 0 && (tick - strikeClock) * TICK_MS < ANIMAL_STRIKE_SHOW_MS;
}

function actionOf(view: WildAnimalView): UnitAction {
	if (view.mode === "carcass") return "die";
	return view.moving ? "walk" : "idle";
}

export function createWildlifeSync(
	content: Container,
	archive: SpriteArchive,
	lerp: PositionLerp,
	getSpeedMultiplier: () => number,
): WildlifeSync {
	const visuals = new Map<EntityId, AnimalVisual>();
	const make = (kind: string): AnimalVisual | undefined => {
		const binding = archive.resolveUnitBinding(kind);
		const sprites = binding ? archive.units.get(binding.exportName) : undefined;
		if (!sprites || sprites.clips.size === 0) return undefined;
		const sprite = createUnitSprite({ sprites, hero: false, tuningKey: kind, getSpeedMultiplier });
		const container = new Container({ label: `animal:${kind}` });
		container.addChild(sprite.root);
		return { container, sprite, lastStrikeClock: -1, carcass: false };
	};
	const drop = (id: EntityId, visual: AnimalVisual) => {
		visual.container.destroy({ children: true });
		visuals.delete(id);
	};
	return {
		sync(state, fogView, ticker, viewport) {
			const drawn = new Set<EntityId>();
			const tick = absoluteTick(state);
			for (const id of listWildAnimals(state)) {
				const view = getWildAnimalState(state, id);
				const position = getEntityPosition(state, id);
				if (!view || !isWorldPointVisible(state, fogView, position.x, position.y)) continue;
				let visual = visuals.get(id);
				if (!visual) {
					visual = make(view.kind);
					if (!visual) continue;
					resetLerpSample(lerp, id, position.x, position.y);
					visuals.set(id, visual);
				}
				drawn.add(id);
				placeAtLerpedPosition(lerp, id, visual.container, position.x, position.y);
				const inView = isInView(visual.container.x, visual.container.y, viewport);
				if (inView !== (visual.container.parent === content)) {
					if (inView) content.addChild(visual.container);
					else content.removeChild(visual.container);
				}
				if (!inView) continue;
				visual.container.zIndex = entityZIndex(
					visual.container.y,
					view.mode === "carcass" ? "corpse" : "unit",
					{
						aboveExploredFog: true,
						stableId: id,
					},
				);
				if (view.mode === "carcass") {
					if (!visual.carcass) visual.sprite.holdCorpsePose();
					visual.carcass = true;
					continue;
				}
				const goal = {
					dx: (view.goal.x - position.x) / FIXED_ONE,
					dy: (view.goal.y - position.y) / FIXED_ONE,
				};
				if (view.moving) visual.sprite.updateFacing(goal.dx, goal.dy, true);
				if (view.strikeClock !== visual.lastStrikeClock) {
					visual.lastStrikeClock = view.strikeClock;
					if (isStrikeShown(view.strikeClock, tick)) {
						visual.sprite.restartAttackCycle();
						if (view.kind === "wild_boar") playSound("animal.attackBoar", { at: visual.container.position });
					}
				}
				visual.sprite.updateAnimation(actionOf(view), ticker);
			}
			for (const [id, visual] of [...visuals]) if (!drawn.has(id)) drop(id, visual);
			return drawn;
		},
		destroy() {
			for (const [id, visual] of [...visuals]) drop(id, visual);
		},
	};
}
