// What a school lesson reads of the match to pick its hand's target and to see a card
// done: the player's and the enemies' living units and buildings, the mission's tagged
// entities, the fog, the selection and the player's own commands of the current step.
import { findVisibleHint } from "../../controls/tutorialAnchors";
import type { Command } from "../../sim/commands/command";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import {
	getEntityHealth,
	getEntityPosition,
	isBuildingEntity,
	isEntityAlive,
	isEntityInWorld,
} from "../../sim/queries/entityFacts";
import { listBuildingEntities, listPlayerUnits, listUnitEntities } from "../../sim/queries/entityLists";
import { getMapHeight, getMapWidth, isTileVisible, positionToTile } from "../../sim/queries/mapQueries";
import { areEnemies } from "../../sim/queries/playerQueries";
import { BuildingDefRef, Owner, UnitDefRef } from "../../sim/queries/worldQueries";

/**
 * The helpers in this module only read from this object. The runner builds a new one for each
 * question, so the state and the selection are those of the moment of asking.
 */
export interface SchoolContext {
	readonly state: SimState;
	readonly playerId: number;
	readonly selected: readonly EntityId[];
	/** The player's commands since the current step began. */
	readonly commands: readonly Command[];
	readonly hud: HTMLElement;
	/**
	 * Also false when the runner was given no attack-move state.
	 */
	readonly attackMoveArmed: boolean;
}

export type SchoolTargetKind = "tap" | "doubleTap" | "hold";

/**
 * The three shapes carry no tag of their own: code tells them apart by which of `entity`, `tile`
 * or `hint` is present, so a target must hold exactly one of them. `kind` is the gesture the hand
 * plays.
 */
export type SchoolTarget =
	| { readonly kind: SchoolTargetKind; readonly entity: EntityId }
	| { readonly kind: SchoolTargetKind; readonly tile: { readonly tx: number; readonly ty: number } }
	| { readonly kind: SchoolTargetKind; readonly hint: string };

/**
 * Compares by value, because targets are built anew each time a step is asked. The runner relies
 * on this to leave a playing hand alone while the target stays the same.
 */
export function sameTarget(a: SchoolTarget | undefined, b: SchoolTarget | undefined): boolean {
	// With one side missing, the result is true only when both are.
	if (a === undefined || b === undefined) return a === b;
	if (a.kind !== b.kind) return false;
	if ("entity" in a) return "entity" in b && a.entity === b.entity;
	if ("hint" in a) return "hint" in b && a.hint === b.hint;
	return "tile" in b && a.tile.tx === b.tile.tx && a.tile.ty === b.tile.ty;
}

type KindTest = (kind: string) => boolean;

export const RIDER_KINDS: ReadonlySet<string> = new Set(["scout", "light_cavalry", "knight"]);
/**
 * Kinds that do not count towards the army; a kind not listed here does, so a new civilian or
 * siege kind has to be added by hand.
 */
const NOT_ARMY: ReadonlySet<string> = new Set(["villager", "battering_ram", "mangonel", "trebuchet"]);
const OUTPOST_REACH_TILES = 9;
const ENGAGE_TILES = 3.5;
const ADVANCE_COLUMNS = 2;

export const isRider: KindTest = (kind) => RIDER_KINDS.has(kind);
export const kindIn =
	(...kinds: string[]): KindTest =>
	(kind) =>
		kinds.includes(kind);

const unitKind = (id: EntityId) => UnitDefRef.defId[id] ?? "";
const tileOf = (state: SimState, id: EntityId) => positionToTile(getEntityPosition(state, id));

/**
 * Straight-line distance in tiles. From tile (4, 4) to tile (7, 8) it is hypot(3, 4) = 5, which is
 * within the outpost reach of 9 but beyond the engage range of 3.5.
 */
function tileDistance(state: SimState, a: EntityId, b: EntityId): number {
	const p = tileOf(state, a);
	const q = tileOf(state, b);
	return Math.hypot(q.x - p.x, q.y - p.y);
}

/**
 * Hands on the list as the query gives it; the explicit check for living units is in `ownLiving`.
 */
export const ownUnits = (c: SchoolContext, kind: string): EntityId[] =>
	listPlayerUnits(c.state, c.playerId, kind);

export const ownLiving = (c: SchoolContext, test: KindTest): EntityId[] =>
	listPlayerUnits(c.state, c.playerId).filter((id) => isEntityAlive(c.state, id) && test(unitKind(id)));

const isEnemyOwned = (c: SchoolContext, id: EntityId) => areEnemies(c.state, c.playerId, Owner.playerId[id]);

export const enemyLiving = (c: SchoolContext, test: KindTest = () => true): EntityId[] =>
	listUnitEntities(c.state).filter(
		(id) => isEnemyOwned(c, id) && isEntityAlive(c.state, id) && test(unitKind(id)),
	);

export const enemyBuildings = (c: SchoolContext, kinds: ReadonlySet<string>): EntityId[] =>
	listBuildingEntities(c.state).filter(
		(id) => isEnemyOwned(c, id) && isEntityAlive(c.state, id) && kinds.has(BuildingDefRef.defId[id] ?? ""),
	);

export const enemyRiders = (c: SchoolContext): EntityId[] => enemyLiving(c, isRider);

/**
 * Both the script's own `alive` flag and the entity's state must say it lives, since the flag can
 * still be set when the health is already gone. No script, an unknown tag and a dead entity all
 * give undefined.
 */
export function taggedEntity(c: SchoolContext, tag: string): EntityId | undefined {
	const entry = c.state.scenarioScript?.tagged.find((tagged) => tagged.tag === tag);
	if (entry === undefined || !entry.alive || !isEntityAlive(c.state, entry.eid)) return undefined;
	return entry.eid;
}

export function isSeen(c: SchoolContext, id: EntityId): boolean {
	const grid = c.state.fogOfWar[c.playerId];
	// A player without a fog grid sees everything.
	if (grid === undefined) return true;
	const tile = tileOf(c.state, id);
	return isTileVisible(grid, tile.x, tile.y, getMapWidth(c.state), getMapHeight(c.state));
}

/**
 * The order of `ids` decides which one is picked; distance plays no part.
 */
export const firstSeen = (c: SchoolContext, ids: readonly EntityId[]): EntityId | undefined =>
	ids.find((id) => isSeen(c, id));

/**
 * Further units in the selection do no harm. An empty list is refused explicitly, because `every`
 * on no elements would be true and a step would pass with nothing to select.
 */
export function allSelected(c: SchoolContext, ids: readonly EntityId[]): boolean {
	const chosen = new Set(c.selected);
	return ids.length > 0 && ids.every((id) => chosen.has(id));
}

export function isArmySelected(c: SchoolContext): boolean {
	const army = ownLiving(c, (kind) => !NOT_ARMY.has(kind));
	if (army.length === 0) return false;
	const chosen = new Set(c.selected);
	// One unit may be missing from the selection: an army of 6 needs 5 and an army of 2 needs 1.
	// The lower bound of 1 matters for a single unit, where the subtraction alone would ask for 0
	// and pass with nothing selected.
	return army.filter((id) => chosen.has(id)).length >= Math.max(1, army.length - 1);
}

/**
 * Commands without a unit list count as having no units, so callers need not know each command's
 * shape.
 */
const commandUnits = (command: Command): readonly EntityId[] =>
	"unitIds" in command && Array.isArray(command.unitIds) ? command.unitIds : [];

/**
 * The kinds are looked up when the question is asked, not when the command was given.
 */
export const attackedWith = (c: SchoolContext, test: KindTest = () => true): boolean =>
	c.commands.some(
		(command) =>
			(command.type === "Attack" || command.type === "AttackMove") &&
			commandUnits(command).some((id) => test(unitKind(id))),
	);

/**
 * Only direct attacks name an entity. An attack-move is aimed at a position and so adds nothing
 * here.
 */
const attackTargets = (c: SchoolContext): EntityId[] =>
	c.commands.flatMap((command) =>
		command.type === "Attack" && typeof command.target === "number" ? [command.target] : [],
	);

/**
 * The entity must still be in the world, so an order against one that has since been removed no
 * longer counts.
 */
export const attackedEntity = (c: SchoolContext, id: EntityId | undefined): boolean =>
	id !== undefined && isEntityInWorld(c.state, id) && attackTargets(c).includes(id);

export const attackedBuildingKind = (c: SchoolContext, kinds: ReadonlySet<string>): boolean =>
	attackTargets(c).some((id) => isBuildingEntity(c.state, id) && kinds.has(BuildingDefRef.defId[id] ?? ""));

/** Laid out with a width. */
const isOnScreen = (element: Element | undefined): element is Element =>
	element !== undefined && element.getBoundingClientRect().width > 0;

/**
 * Finds the element whether or not it is drawn, unlike the `isOnScreen` checks. The id goes into a
 * quoted selector as it is, so it must not contain a double quote.
 */
const hintElement = (c: SchoolContext, hintId: string): Element | null =>
	c.hud.querySelector(`[data-hint-id="${hintId}"]`);

export const isSlotAssigned = (c: SchoolContext, slot: number): boolean =>
	(hintElement(c, `controlGroup:${slot}`) as HTMLElement | null)?.dataset.state === "assigned";

const TRAY = "rail:controlGroups";
const FIRST_SLOT = "controlGroup:1";
const WIDE_MIN_PX = 901;
const SHORT_LANDSCAPE_MAX_PX = 500;

/**
 * Decides from the window alone. With a hovering pointer, 1280 by 720 is wide; 1000 by 450 is not,
 * being a landscape window of at most 500 px height; 900 px of width is one too few. Where
 * `matchMedia` does not exist, the pointer counts as not hovering.
 */
function isWideHoverLayout(): boolean {
	const hovers = typeof matchMedia === "function" && matchMedia("(hover: hover)").matches;
	const shortLandscape =
		window.innerWidth > window.innerHeight && window.innerHeight <= SHORT_LANDSCAPE_MAX_PX;
	return window.innerWidth >= WIDE_MIN_PX && hovers && !shortLandscape;
}

export function areGroupSlotsDirect(c: SchoolContext): boolean {
	// The tray button is asked first: with an open tray the slots are drawn too, and they would
	// otherwise pass for direct ones. Only when neither is drawn does the window's layout decide.
	if (isOnScreen(findVisibleHint(c.hud, TRAY))) return false;
	if (isOnScreen(findVisibleHint(c.hud, FIRST_SLOT))) return true;
	return isWideHoverLayout();
}

const trayButton = (c: SchoolContext) => hintElement(c, TRAY) as HTMLElement | null;

export function isGroupTrayOpen(c: SchoolContext): boolean {
	const tray = trayButton(c);
	const slotShown = isOnScreen(findVisibleHint(c.hud, FIRST_SLOT));
	if (tray === null) return slotShown;
	// A tray button that is in the HUD but not drawn, next to a drawn slot, means the slots can be
	// reached without it.
	if (!isOnScreen(tray) && slotShown) return true;
	if (areGroupSlotsDirect(c)) return false;
	const expanded = tray.getAttribute("aria-expanded");
	if (expanded === null) return slotShown;
	// A missing `fanReady` counts as ready; only the explicit "false" holds the answer back while
	// the tray opens.
	return expanded === "true" && tray.dataset.fanReady !== "false";
}

function isTrayOpening(c: SchoolContext): boolean {
	const tray = trayButton(c);
	return tray?.getAttribute("aria-expanded") === "true" && tray.dataset.fanReady === "false";
}

export const tapOn = (id: EntityId | undefined): SchoolTarget | undefined =>
	id === undefined ? undefined : { kind: "tap", entity: id };
export const doubleTapOn = (id: EntityId | undefined): SchoolTarget | undefined =>
	id === undefined ? undefined : { kind: "doubleTap", entity: id };
export const tapHint = (hint: string): SchoolTarget => ({ kind: "tap", hint });
export const tapTile = (tx: number, ty: number): SchoolTarget => ({ kind: "tap", tile: { tx, ty } });

/**
 * Leads the hand to a slot in stages: the slot itself once reachable, nothing while the tray
 * opens, otherwise the tray button. When slots are direct but not yet drawn, it double taps the
 * first of `units`, or shows nothing if none were passed.
 */
export function groupSlotTarget(
	c: SchoolContext,
	slot: SchoolTarget,
	units?: readonly EntityId[],
): SchoolTarget | undefined {
	if (isGroupTrayOpen(c)) return slot;
	if (isTrayOpening(c)) return undefined;
	if (areGroupSlotsDirect(c)) return doubleTapOn(units?.[0]);
	return tapHint(TRAY);
}

/**
 * `next` runs only once all units are selected. An empty list never counts as selected and has no
 * first unit, so it yields no target.
 */
export const selectThen = (
	c: SchoolContext,
	units: readonly EntityId[],
	next: () => SchoolTarget | undefined,
): SchoolTarget | undefined => (allSelected(c, units) ? next() : doubleTapOn(units[0]));

export function isNearOutpost(c: SchoolContext): boolean {
	const outpost = taggedEntity(c, "outpost-house") ?? taggedEntity(c, "outpost-camp");
	// With both the house and the camp gone there is nothing left to approach, so the goal counts
	// as met.
	if (outpost === undefined) return true;
	return ownLiving(c, () => true).some((id) => tileDistance(c.state, id, outpost) <= OUTPOST_REACH_TILES);
}

/**
 * Any direct attack counts, whoever carries it out. A move or attack-move counts when a living
 * spearman in it is sent at least two columns east of where it stands now: from column 4 the order
 * must reach column 6. Rows are ignored.
 */
export function haveSpearsAdvanced(c: SchoolContext): boolean {
	const spears = new Set(ownLiving(c, kindIn("spearman")));
	return c.commands.some((command) => {
		if (command.type === "Attack") return true;
		if (command.type !== "Move" && command.type !== "AttackMove") return false;
		const column = positionToTile(command.target).x;
		return command.unitIds.some((id) => spears.has(id) && column >= tileOf(c.state, id).x + ADVANCE_COLUMNS);
	});
}

/**
 * A rider must be visible first; then lost health from any cause is enough, or a living spearman
 * within 3.5 tiles.
 */
export function areRidersEngaged(c: SchoolContext): boolean {
	const spears = ownLiving(c, kindIn("spearman"));
	return enemyRiders(c).some((rider) => {
		if (!isSeen(c, rider)) return false;
		const health = getEntityHealth(c.state, rider);
		if (health !== undefined && health.current < health.max) return true;
		return spears.some((spear) => tileDistance(c.state, spear, rider) <= ENGAGE_TILES);
	});
}

function centreOf(state: SimState, ids: readonly EntityId[]): { x: number; y: number } | undefined {
	// Prevents a division by zero, which would give NaN coordinates.
	if (ids.length === 0) return undefined;
	let x = 0;
	let y = 0;
	for (const id of ids) {
		const at = getEntityPosition(state, id);
		x += at.x;
		y += at.y;
	}
	return { x: x / ids.length, y: y / ids.length };
}

/** The candidate farthest from the anchor for its distance to the player's army. */
export function pickBreachTarget(
	c: SchoolContext,
	candidates: readonly EntityId[],
	anchor: EntityId | undefined,
): EntityId | undefined {
	const centre = centreOf(
		c.state,
		ownLiving(c, () => true),
	);
	// Without living units there is no distance to weigh, so the first candidate is taken.
	if (centre === undefined) return candidates[0];
	// Without an anchor both distances are equal and each score is 0, which again leaves the first
	// candidate.
	const anchorAt = anchor === undefined ? centre : getEntityPosition(c.state, anchor);
	let best: EntityId | undefined;
	let bestScore = Number.NEGATIVE_INFINITY;
	for (const id of candidates) {
		const at = getEntityPosition(c.state, id);
		// On a line with the army at 0 and the anchor at 20, a candidate at 6 scores 14 - 6 = 8
		// and one at 16 scores 4 - 16 = -12, so the near side wins.
		const score =
			Math.hypot(at.x - anchorAt.x, at.y - anchorAt.y) - Math.hypot(at.x - centre.x, at.y - centre.y);
		// The strict comparison keeps the earlier candidate on a tie, so the hand does not jump
		// between equals.
		if (score > bestScore) {
			best = id;
			bestScore = score;
		}
	}
	return best;
}
