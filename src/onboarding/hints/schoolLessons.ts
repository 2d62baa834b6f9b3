// The four school missions' lessons as data: per card its text key, the target of the
// hand and the condition that ends it. A card without a condition waits for Next; an
// event card, once done, waits for Next too.
import type { EntityId } from "../../sim/core/world";
import {
	allSelected,
	areGroupSlotsDirect,
	areRidersEngaged,
	attackedBuildingKind,
	attackedEntity,
	attackedWith,
	doubleTapOn,
	enemyBuildings,
	enemyLiving,
	enemyRiders,
	firstSeen,
	groupSlotTarget,
	haveSpearsAdvanced,
	isArmySelected,
	isGroupTrayOpen,
	isNearOutpost,
	isRider,
	isSlotAssigned,
	kindIn,
	ownLiving,
	ownUnits,
	pickBreachTarget,
	type SchoolContext,
	type SchoolTarget,
	selectThen,
	taggedEntity,
	tapHint,
	tapOn,
	tapTile,
} from "./schoolContext";

/**
 * Steps keep no state of their own: show and done work from the context they are handed, so the
 * tables below can be shared between runs. When show gives undefined there is nothing for the hand
 * to point at.
 */
export interface SchoolStep {
	readonly card: string;
	readonly show?: (c: SchoolContext) => SchoolTarget | undefined;
	readonly done?: (c: SchoolContext) => boolean;
	readonly event?: true;
}

const ATTACK_MOVE = "military:attackMove";
const ARMY_BUTTON = "minimap:army";

/**
 * A press and hold, used where a card asks for a group slot to be filled; the later cards that
 * call the group back use a plain tap on the same slot.
 */
const holdOn = (hint: string): SchoolTarget => ({ kind: "hold", hint });
const firstSeenRider = (c: SchoolContext) => firstSeen(c, enemyRiders(c));
const firstSeenEnemy = (c: SchoolContext) => firstSeen(c, enemyLiving(c));
/**
 * With no rider left, a card that waits for an attack on one could never end, so the riders' cards
 * take this as a way out.
 */
const noRiders = (c: SchoolContext) => enemyRiders(c).length === 0;
const noEnemies = (c: SchoolContext) => enemyLiving(c).length === 0;
/**
 * A tag that no longer leads to an entity counts as destroyed.
 */
const isGone = (c: SchoolContext, tag: string) => taggedEntity(c, tag) === undefined;
const melee = (c: SchoolContext): EntityId[] => ownLiving(c, kindIn("swordsman", "spearman"));

const RIDERS: readonly SchoolStep[] = [
	{ card: "school.riders.fog" },
	{
		card: "school.riders.spears",
		show: (c) => doubleTapOn(ownUnits(c, "spearman")[0]),
		done: (c) => allSelected(c, ownUnits(c, "spearman")) || noRiders(c),
	},
	{
		card: "school.riders.advance",
		// Two stages: the hand stays on the attack-move button until the order is armed, then goes
		// to the first rider seen, or to tile 22, 25 while none is in sight.
		show: (c) => (c.attackMoveArmed ? (tapOn(firstSeenRider(c)) ?? tapTile(22, 25)) : tapHint(ATTACK_MOVE)),
		// Besides the advance itself, a rider in sight or units already near the outpost end the
		// card, since its advice is then out of date.
		done: (c) => haveSpearsAdvanced(c) || noRiders(c) || firstSeenRider(c) !== undefined || isNearOutpost(c),
	},
	{
		card: "school.riders.attack",
		show: (c) => tapOn(firstSeenRider(c)),
		done: (c) => attackedWith(c) || noRiders(c) || areRidersEngaged(c) || isNearOutpost(c),
	},
	{
		card: "school.riders.archers",
		show: (c) => selectThen(c, ownUnits(c, "archer"), () => tapOn(firstSeenRider(c))),
		// Giving the order is not enough here: unlike the card before, this one stays until the
		// riders are gone or the army is near the outpost.
		done: (c) => noRiders(c) || isNearOutpost(c),
	},
	{ card: "school.riders.army", show: () => tapHint(ARMY_BUTTON), done: isArmySelected },
	{
		card: "school.riders.raze",
		// The camp is pointed at only once the house can no longer be found.
		show: (c) => tapOn(taggedEntity(c, "outpost-house") ?? taggedEntity(c, "outpost-camp")),
		// An order against either building will do. The house being gone also ends the card, but
		// the camp being gone does not.
		done: (c) =>
			attackedEntity(c, taggedEntity(c, "outpost-house")) ||
			attackedEntity(c, taggedEntity(c, "outpost-camp")) ||
			isGone(c, "outpost-house"),
	},
	{ card: "school.riders.end" },
];

const SQUADS: readonly SchoolStep[] = [
	{
		card: "school.squads.archers",
		show: (c) => doubleTapOn(ownUnits(c, "archer")[0]),
		// A player who has already filled slot 1 is past this lesson, so that ends the card even
		// if the archers are no longer all selected.
		done: (c) => allSelected(c, ownUnits(c, "archer")) || isSlotAssigned(c, 1),
	},
	{
		card: "school.squads.open",
		show: (c) =>
			areGroupSlotsDirect(c) ? doubleTapOn(ownUnits(c, "archer")[0]) : tapHint("rail:controlGroups"),
		// Filling slot 1 counts too, so a player who manages it without opening the tray is not
		// held here.
		done: (c) => isGroupTrayOpen(c) || isSlotAssigned(c, 1),
	},
	{
		card: "school.squads.group1",
		show: (c) => groupSlotTarget(c, holdOn("controlGroup:1"), ownUnits(c, "archer")),
		done: (c) => isSlotAssigned(c, 1),
	},
	{
		card: "school.squads.group2",
		show: (c) => selectThen(c, melee(c), () => groupSlotTarget(c, holdOn("controlGroup:2"), melee(c))),
		done: (c) => isSlotAssigned(c, 2),
	},
	{
		card: "school.squads.charge",
		// The checks run in the order the player acts: call back group 2 if its units are not all
		// selected, arm attack-move, then pick a target. The recall is offered only when slot 2 is
		// filled, as an empty slot has nothing to call back.
		show: (c) => {
			if (!allSelected(c, melee(c)) && isSlotAssigned(c, 2))
				return groupSlotTarget(c, tapHint("controlGroup:2"), melee(c));
			if (c.attackMoveArmed) return tapOn(firstSeenEnemy(c)) ?? tapTile(28, 24);
			return tapHint(ATTACK_MOVE);
		},
		done: (c) => attackedWith(c, kindIn("swordsman", "spearman")),
	},
	{
		card: "school.squads.volley",
		// With the archers selected the hand goes to the first living enemy; otherwise it first
		// asks for group 1.
		show: (c) =>
			allSelected(c, ownUnits(c, "archer"))
				? (tapOn(enemyLiving(c)[0]) ?? tapHint(ATTACK_MOVE))
				: groupSlotTarget(c, tapHint("controlGroup:1"), ownUnits(c, "archer")),
		done: (c) => attackedWith(c, kindIn("archer")) || noEnemies(c),
	},
	{
		card: "school.squads.flank",
		show: (c) =>
			selectThen(c, ownLiving(c, isRider), () => tapOn(enemyLiving(c, kindIn("archer", "crossbowman"))[0])),
		// Only the attacker is checked: a rider's attack on some other kind than the ranged units
		// shown also ends the card.
		done: (c) => attackedWith(c, isRider) || noEnemies(c),
	},
	{ card: "school.squads.end" },
];

const TOWER: readonly SchoolStep[] = [
	{ card: "school.tower.order" },
	{ card: "school.tower.army", show: () => tapHint(ARMY_BUTTON), done: isArmySelected },
	{
		card: "school.tower.breach",
		show: (c) =>
			tapOn(pickBreachTarget(c, enemyBuildings(c, new Set(["wall"])), taggedEntity(c, "watch-tower"))),
		done: (c) => attackedBuildingKind(c, new Set(["wall"])) || noEnemies(c),
	},
	{ card: "school.tower.defenders", show: (c) => tapOn(firstSeenEnemy(c)), done: noEnemies, event: true },
	{
		card: "school.tower.tower",
		show: (c) => tapOn(taggedEntity(c, "watch-tower")),
		// The tower has to fall; an order to attack it is not enough.
		done: (c) => isGone(c, "watch-tower"),
		event: true,
	},
	{
		card: "school.tower.house",
		show: (c) => tapOn(taggedEntity(c, "tower-house")),
		done: (c) => isGone(c, "tower-house"),
		event: true,
	},
	{ card: "school.tower.end" },
];

/**
 * The ram's breach may be made at gates and stone walls as well, while the tower mission looks at
 * "wall" alone.
 */
const STONE = new Set(["stone_wall", "stone_gate", "wall", "gate"]);

const RAM: readonly SchoolStep[] = [
	{ card: "school.ram.why" },
	{
		card: "school.ram.select",
		show: (c) => doubleTapOn(ownUnits(c, "battering_ram")[0]),
		done: (c) => allSelected(c, ownUnits(c, "battering_ram")),
	},
	{
		card: "school.ram.wall",
		show: (c) => tapOn(pickBreachTarget(c, enemyBuildings(c, STONE), taggedEntity(c, "ram-tower"))),
		done: (c) => attackedWith(c, kindIn("battering_ram")),
	},
	{
		card: "school.ram.escort",
		// Once attack-move is armed, the tower and then the keep stand in for an enemy, so the
		// hand still has a target when no enemy has been seen.
		show: (c) =>
			selectThen(c, ownUnits(c, "pikeman"), () =>
				c.attackMoveArmed
					? tapOn(firstSeenEnemy(c) ?? taggedEntity(c, "ram-tower") ?? taggedEntity(c, "ram-keep"))
					: tapHint(ATTACK_MOVE),
			),
		done: (c) => attackedWith(c, kindIn("pikeman", "crossbowman")),
	},
	{
		card: "school.ram.keep",
		show: (c) => tapOn(taggedEntity(c, "ram-keep")),
		// The second test covers a keep that fell before this card came up.
		done: (c) => attackedEntity(c, taggedEntity(c, "ram-keep")) || isGone(c, "ram-keep"),
	},
	{ card: "school.ram.end" },
];

export const SCHOOL_LESSONS: Readonly<Record<string, readonly SchoolStep[]>> = {
	school_riders: RIDERS,
	school_squads: SQUADS,
	school_tower: TOWER,
	school_ram: RAM,
};

/**
 * An own-property check keeps inherited names such as "toString" from passing as missions. A true
 * result also narrows the id to a string for the caller.
 */
export const isSchoolLesson = (missionId: string | undefined): missionId is string =>
	missionId !== undefined && Object.hasOwn(SCHOOL_LESSONS, missionId);
