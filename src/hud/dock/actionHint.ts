// The one line that tells the player what the next tap or click will do: the armed team
// signal, the pending ability, attack-move, the pending building, why a button is
// disabled, what a hovered control does, or what a right click on the hovered entity
// would do. The first text of that priority wins; stateless, recomputed every update.

import type { BuildPlacementStore } from "../../controls/buildPlacementStore";
import { isChainBuilding } from "../../controls/chainGrid";
import type { GroupFormationState } from "../../controls/formations";
import { pendingMapSignal } from "../../controls/mapSignal";
import type { AbilityTargetState, AttackMoveState, InteractionModeStore } from "../../controls/modeStores";
import { canGarrisonInto, garrisonableUnits, hasOwnVillagers } from "../../controls/selectionQueries";
import type { SelectionStore } from "../../controls/selectionStore";
import { isMobileLayout } from "../../host/layoutQueries";
import { type GameSpeedTier, gameSpeedHint } from "../../match/gameSpeed";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import {
	isBuildingThreatened,
	isBuildingUnderVisibleThreat,
	isGateDef,
	isPlayerFoundation,
	isRepairableBuilding,
	TOWER_ENEMY_SPACING,
	wallDefOfFamily,
	wallFamilyOf,
} from "../../sim/queries/buildingQueries";
import { isAlliedEntity, isEntityInWorld, isOwnedBy } from "../../sim/queries/entityFacts";
import { isNaturalResource } from "../../sim/queries/productionQueries";
import { isFarmBuilding, marketQuote, TRADEABLE_RESOURCES } from "../../sim/queries/resourceQueries";
import { entityDisplayName, resourceDisplayName } from "../../text/entityNames";
import { translate } from "../../text/translate";

/**
 * The stores are held by reference and read at the time of the call, so one context can serve many
 * updates. The hovered ids and texts are plain values and must be supplied fresh by the caller.
 */
export interface ActionHintContext {
	readonly state: SimState;
	readonly humanPlayerId: number;
	readonly selection: SelectionStore;
	readonly buildPlacement: BuildPlacementStore;
	readonly attackMoveState: AttackMoveState;
	readonly abilityTarget: AbilityTargetState;
	readonly groupFormation?: GroupFormationState;
	/**
	 * May be stale: the entity is checked against the world before use, so an id that has since
	 * left the game gives no hint.
	 */
	readonly hoveredEntityId?: EntityId;
	/**
	 * When present on the compact layout, it takes over everything after the pending building: the
	 * line is then the select-mode text or the sticky hint.
	 */
	readonly mobileInteractionMode?: InteractionModeStore;
	readonly hoveredHudActionId?: string;
	/**
	 * Ready-made text for the hovered control, such as a disabled button's reason. It outranks
	 * whatever the id would give; an empty string counts as absent.
	 */
	readonly hoveredHudActionText?: string;
	/**
	 * On the desktop this yields to a hovered control's hint but outranks the world hover.
	 */
	readonly stickyActionHint?: string;
	/** The compact layout; `isMobileLayout` when absent. */
	readonly isMobile?: () => boolean;
}

/**
 * The layout is asked for at each use, so a layout change shows in the next text.
 */
const mobileOf = (context: ActionHintContext) => (context.isMobile ?? isMobileLayout)();

/** The desktop key, or the compact one on the mobile layout. */
const layoutText = (
	context: ActionHintContext,
	desktopKey: string,
	compactKey: string,
	values?: Record<string, unknown>,
) => translate(mobileOf(context) ? compactKey : desktopKey, values);

/** Hint ids whose text is one key, or a desktop and a compact key. */
const FIXED_HINTS: Readonly<Record<string, readonly [string, string?]>> = {
	"military:attackMove": ["hud.attackMoveHint", "hud.attackMoveHintCompact"],
	"military:stop": ["hud.stopHint", "hud.stopHintCompact"],
	"military:returnHome": ["hud.returnHomeHint", "hud.returnHomeHintCompact"],
	"military:ungarrison": ["hud.ungarrisonHint", "hud.ungarrisonHintCompact"],
	demolish: ["hud.demolishHint", "hud.demolishHintCompact"],
	autoRepair: ["hud.autoRepairHint", "hud.autoRepairHintCompact"],
	"building:addWorker": ["hud.addWorkerHint", "hud.addWorkerHintCompact"],
	"building:releaseWorker": ["hud.releaseWorkerHint", "hud.releaseWorkerHintCompact"],
	resumeBuild: ["hud.resumeBuildHint", "hud.resumeBuildHintCompact"],
	upgradeWalls: ["hud.upgradeWallsHint", "hud.upgradeWallsHintCompact"],
	"gather:wood": ["hint.gather.wood"],
	"gather:food": ["hint.gather.food"],
	"gather:gold": ["hint.gather.gold"],
	"gather:stone": ["hint.gather.stone"],
	"debug:restart": ["hint.debugRestart"],
	"debug:exit": ["hint.debugExit"],
	"replay:exit": ["hint.replayExit"],
	"spectator:exit": ["hint.spectatorExit"],
	"scenario:exit": ["hint.scenarioExit"],
	"stance:defensive": ["hint.stanceDefensive"],
	"stance:standGround": ["hint.stanceStandGround"],
	surrender: ["hud.surrenderHint"],
	"hud:more": ["hud.moreHint"],
	"hud:help": ["hint.hud.help"],
	"hud:age": ["hint.hud.age"],
	"hud:ageStatus": ["hint.hud.age"],
	"replay:export": ["hint.replayExport"],
	"hud:reportBug": ["hud.reportBugHint"],
	"hud:restart": ["hud.restartHint"],
	"mp:forfeit": ["hint.mpForfeit"],
	"mp:leave": ["hint.mpLeave"],
	"rail:clearSelection": ["hint.clearSelection"],
	"rail:controlGroups": ["hint.controlGroups"],
	"minimap:home": ["hud.minimap.home"],
	"minimap:log": ["hud.minimap.log"],
	"minimap:army": ["hud.minimap.army"],
	"minimap:horn": ["hud.minimap.horn"],
	"hud:ally": ["hint.allyCrest"],
	"gameSpeed:pause": ["hint.gameSpeed.pause"],
	"gameSpeed:resume": ["hint.gameSpeed.resume"],
	"cameraZoom:half": ["hint.cameraZoom.half"],
	"cameraZoom:one": ["hint.cameraZoom.one"],
	"cameraZoom:two": ["hint.cameraZoom.two"],
};

/**
 * Each entry holds an id prefix, a desktop key and a compact key. The rest of the id is ignored,
 * so "train:spearman" and "train:spearman:many" share one text.
 */
const PREFIX_HINTS: readonly (readonly [string, string, string])[] = [
	["build:", "hint.buildPreview", "hint.buildPreviewCompact"],
	["train:", "hint.trainPreview", "hint.trainPreviewCompact"],
	["tech:", "hint.techPreview", "hint.techPreviewCompact"],
];

/**
 * Typed as plain strings so that any id suffix can be tested with includes; the cast to a tier
 * comes after that test.
 */
const GAME_SPEED_TIERS: readonly string[] = ["slow", "medium", "high"];

/**
 * Returns the side, not a text, and only for a tradeable resource: "trade:buy:wood" gives "buy".
 * The caller relies on this check when it casts the rest of the id to a resource.
 */
function tradeHint(id: string): string | undefined {
	const match = /^trade:(buy|sell):(\w+)$/.exec(id);
	if (match === null) return undefined;
	const resource = TRADEABLE_RESOURCES.find((r) => r === match[2]);
	return resource === undefined ? undefined : match[1];
}

/**
 * Turns the hovered control into a text by trying the supplied text, then special ids, the fixed
 * table and the prefixes. The exact and fixed ids come before broader prefixes, so reordering the
 * steps can change which text wins.
 */
export function hoveredControlHint(context: ActionHintContext): string | undefined {
	if (context.hoveredHudActionText !== undefined && context.hoveredHudActionText !== "")
		return context.hoveredHudActionText;
	const id = context.hoveredHudActionId;
	if (id === undefined) return undefined;
	if (id.startsWith("gatherWorkers:")) return translate("hint.gatherWorkers");
	// The bare formation button describes the current shape, with "block" standing in when the
	// context has no formation state. The longer ids below belong to the individual shapes.
	if (id === "military:formation") {
		const shape = translate(`hud.formation.${context.groupFormation?.get() ?? "block"}`);
		return layoutText(context, "hud.formationHint", "hud.formationHintCompact", { shape });
	}
	// The suffix becomes part of the text key: "military:formation:block" asks for
	// "hud.formation.block.hint".
	if (id.startsWith("military:formation:"))
		return translate(`hud.formation.${id.slice("military:formation:".length)}.hint`);
	// The own-property test matters because ids are free strings: a plain lookup of "constructor"
	// would find the inherited member of the object instead of undefined.
	const fixed = Object.hasOwn(FIXED_HINTS, id) ? FIXED_HINTS[id] : undefined;
	// A single key serves both layouts; the layout is consulted only when the entry has a second
	// one.
	if (fixed !== undefined)
		return fixed[1] === undefined ? translate(fixed[0]) : layoutText(context, fixed[0], fixed[1]);
	if (id.startsWith("controlRole:")) return translate(`controlRole.hint.${id.slice("controlRole:".length)}`);
	if (id.startsWith("controlGroup:"))
		return translate("controlGroup.slotTitle", { slot: id.slice("controlGroup:".length) });
	for (const [prefix, desktop, compact] of PREFIX_HINTS)
		if (id.startsWith(prefix)) return layoutText(context, desktop, compact);
	const side = tradeHint(id);
	if (side !== undefined) {
		// The prefix with its side is cut off: "trade:buy:" has 10 characters, so "trade:buy:wood"
		// leaves "wood".
		const resource = id.slice(`trade:${side}:`.length) as (typeof TRADEABLE_RESOURCES)[number];
		// The quote is read now, so the line follows the market while the pointer rests on the
		// button.
		const gold = marketQuote(context.state.commodityMarket, resource, side as "buy" | "sell");
		return translate(`hint.trade.${side}`, { resource: resourceDisplayName(resource), gold });
	}
	if (id.startsWith("ability:"))
		return translate("hint.useAbility", { name: entityDisplayName(id.slice("ability:".length)) });
	// One cancel control serves two modes. The attack-move wording is used only when no building
	// is pending, so a pending building decides the text if both are set.
	if (id === "buildPlacement:cancel") {
		const attackOnly =
			context.buildPlacement.getPending() === undefined && context.attackMoveState.isActive();
		return translate(attackOnly ? "hud.attackMoveCancel" : "buildPlacement.cancelBuild");
	}
	// Pause and resume share this prefix but were already answered by the fixed table. A suffix
	// outside the tier list falls through to no hint.
	if (id.startsWith("gameSpeed:") && GAME_SPEED_TIERS.includes(id.slice("gameSpeed:".length)))
		return gameSpeedHint(id.slice("gameSpeed:".length) as GameSpeedTier);
	return undefined;
}

/**
 * Picks the text for a pending building from the special cases down to the plain one. The cancel
 * suffix is not added here but by actionHintText.
 */
export function placementHint(context: ActionHintContext, buildingDefId: string): string {
	const mobile = mobileOf(context);
	const { state } = context;
	// Without an own villager selected the placement can't go ahead, so this reminder precedes
	// every building-specific text.
	if (!hasOwnVillagers(state, context.humanPlayerId, context.selection.getSelected()))
		return translate(mobile ? "hud.build.headerVillagerNotSelected" : "hint.buildNeedVillager");
	// A draft means that a start point is already set, so the text moves on from where the row
	// begins to what finishes it.
	const draft = context.buildPlacement.getWallDraft() !== undefined;
	// Walls are settled before the chain check, so they keep their own wording even where the
	// docked placement is in use.
	if (buildingDefId === "wall" || buildingDefId === "stone_wall")
		return draft
			? layoutText(context, "hint.buildWallDraft", "hint.buildWallDraftCompact")
			: layoutText(context, "hint.buildWallChain", "hint.buildWallChainCompact");
	// The compact keys are used directly, because the docked placement and not the layout decides
	// this case.
	if (isChainBuilding(buildingDefId) && context.buildPlacement.usesDockedPlacementUi())
		return translate(draft ? "hint.buildChainDraftCompact" : "hint.buildChainCompact");
	const name = entityDisplayName(buildingDefId);
	// The text names the wall that the gate belongs to, falling back to "wall" when the gate has
	// no known family.
	if (isGateDef(buildingDefId)) {
		const family = wallFamilyOf(buildingDefId);
		const wall = entityDisplayName(family === undefined ? "wall" : wallDefOfFamily(family));
		return layoutText(context, "hint.buildGate", "hint.buildGateCompact", { name, wall });
	}
	// A building with an attack of its own gets a text that also states the spacing to enemies,
	// filled from the rule's constant so that the two can't drift apart.
	if (state.registry.buildingsById.get(buildingDefId)?.staticAttack !== undefined)
		return layoutText(context, "hint.buildPlaceDefensive", "hint.buildPlaceDefensiveCompact", {
			name,
			tiles: String(TOWER_ENEMY_SPACING),
		});
	return layoutText(context, "hint.buildPlace", "hint.buildPlaceCompact", { name });
}

/**
 * Follows the order in which a right click is explained: repair, work on a foundation, garrison,
 * gather, attack and finally move. An entity can fit several of these, so the first match decides.
 */
export function worldHoverHint(context: ActionHintContext): string | undefined {
	const { state, humanPlayerId: player } = context;
	const entity = context.hoveredEntityId;
	if (entity === undefined || !isEntityInWorld(state, entity)) return undefined;
	const selected = context.selection.getSelected();
	const villagers = hasOwnVillagers(state, player, selected);
	if (villagers && isRepairableBuilding(state, entity, player)) {
		// Repair is offered only while no threat exists at all, seen or unseen.
		if (!isBuildingThreatened(state, entity)) return translate("hint.repairBuilding");
		// The two blocked texts differ in what the player may know: enemies are named only when
		// the player can see them, and otherwise the line says just that repair is blocked.
		return translate(
			isBuildingUnderVisibleThreat(state, entity, player)
				? "hint.repairBlockedEnemies"
				: "hint.repairBlocked",
		);
	}
	if (villagers && isPlayerFoundation(state, entity, player))
		return translate(isFarmBuilding(state, entity) ? "hint.plantFarm" : "hint.resumeBuild");
	// One unit in the selection that can garrison is enough. Without one, the building falls
	// through to the tests below.
	if (garrisonableUnits(state, player, selected).length > 0 && canGarrisonInto(state, entity, player))
		return translate("hint.garrisonBuilding");
	// A right click on a tree, mine or berry bush gathers with villagers and moves anyone else.
	if (isNaturalResource(state, entity)) {
		// Villagers get no line here, as the move text would be wrong for gathering. Other units
		// leave this branch and reach the move text; they must not enter the next one, since a
		// tree is neither owned nor allied and would pass as a target.
		if (villagers) return undefined;
	} else if (
		!isOwnedBy(state, entity, player) &&
		!isAlliedEntity(state, entity, player) &&
		selected.length > 0
	) {
		return translate("hint.attackTarget");
	}
	// Reached for own and allied entities and for resources hovered with soldiers. An empty
	// selection has no one to move.
	return selected.length > 0 ? translate("hint.moveOrder") : undefined;
}

/**
 * Goes through the sources from the most to the least binding and returns at the first that
 * applies. Armed modes come before hover texts, because they change what the next click does
 * wherever the pointer is.
 */
export function actionHintText(context: ActionHintContext): string | undefined {
	// The signal comes from a module-wide store, not from the context, so it applies to whatever
	// context is passed.
	const signal = pendingMapSignal.get();
	if (signal !== undefined)
		return translate("hint.teamSignal", { signal: translate(`hud.team.signal.${signal}`) });
	if (context.abilityTarget.getPending() !== undefined)
		return layoutText(context, "hint.abilityTarget", "hint.abilityTargetCompact");
	if (context.attackMoveState.isActive())
		return layoutText(context, "hud.attackMoveHint", "hud.attackMoveHintCompact");
	const mobile = mobileOf(context);
	const pending = context.buildPlacement.getPending();
	if (pending !== undefined) {
		const hint = placementHint(context, pending);
		// The phone leaves out the suffix because it names a mouse button and a key. On the
		// desktop the parts are joined as "LMB on map: place House" + ". " + "RMB or Esc: cancel".
		return mobile ? hint : `${hint}. ${translate("hint.buildCancel")}`;
	}
	// An empty string is turned into undefined, since `??` below passes on only for null or
	// undefined and would otherwise show a blank line in place of the world hover.
	const sticky =
		context.stickyActionHint !== undefined && context.stickyActionHint !== ""
			? context.stickyActionHint
			: undefined;
	// On a phone with a mode store the function ends here, so hovered controls and entities are
	// not consulted. Select mode hides even a sticky reason.
	if (mobile && context.mobileInteractionMode !== undefined) {
		if (context.mobileInteractionMode.getMode() === "select") return translate("hint.selectMode");
		return sticky;
	}
	// Desktop calls arrive here, and so do mobile ones without a mode store; the latter still get
	// control and sticky hints but no world hover, whose texts speak of the right mouse button.
	return hoveredControlHint(context) ?? sticky ?? (mobile ? undefined : worldHoverHint(context));
}
