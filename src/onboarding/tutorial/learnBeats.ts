// The learn tutorial's script as data: the beats in order, the two routes, chapters and
// step counters, each beat's card and permissions, the commands a beat accepts and the
// placement tiles. The runner carries the beats out; this module only describes them.

import { isMobileLayout } from "../../host/layoutQueries";
import { TUTORIAL_HOUSE_TILE, TUTORIAL_LUMBER_CAMP_TILE } from "../../maps/missions/learnMap";
import type { Command } from "../../sim/commands/command";
import { positionToTile } from "../../sim/queries/mapQueries";
import { ResourceNode } from "../../sim/queries/worldQueries";
import { hasTranslation } from "../../text/translate";
import type { LearnChapter } from "./learnChapters";
import type { TutorialTile } from "./tutorialCamera";

/**
 * Holds the tables and pure functions that decide where a learn run stands and what moves it on. A
 * beat's position in TUTORIAL_BEATS drives both the route and the chapter, so reordering this list
 * also shifts chapters and step counters. The remaining tables are keyed by beat and mostly
 * partial: a beat without an entry has no building, tile or accepted command. A command passes
 * through isCommandAllowedForBeat, and beatCommandOutcome then says whether it leads to the next
 * beat or straight to the fight. The dwell tracker is the one piece with state, and its callers
 * pass in the clock.
 */
export const TUTORIAL_BEATS = [
	"coldOpenSelect",
	"coldOpenSelectType",
	"coldOpenAttack",
	"coldOpenWatch",
	"introPanRaid",
	"selectVillager",
	"gatherFood",
	"gatherFoodWatch",
	"selectTownHall",
	"villagerTrainTile",
	"villagerTrainWait",
	"idleAlertThenFood",
	"popCapInfo",
	"houseCatalogTile",
	"housePlacement",
	"houseWait",
	"lumberCampCatalogTile",
	"lumberCampPlacement",
	"lumberCampWait",
	"ageUpInfo",
	"scoutCharge",
	"countersInfo",
	"spearTrainTile",
	"trainWait",
	"armAttackMove",
	"issueAttackMove",
	"fight",
	"selectArmy",
	"attackCamp",
] as const;

export type TutorialBeat = (typeof TUTORIAL_BEATS)[number];
/** "retry" sits outside the list: the fight's defeat card leads there. */
export type TutorialStep = TutorialBeat | "retry";
export type LearnTutorialRoute = "full" | "rts";

/** Beats the route for players who know the genre leaves out. */
export const ECONOMY_BEATS: ReadonlySet<TutorialBeat> = new Set([
	"selectVillager",
	"selectTownHall",
	"villagerTrainTile",
	"villagerTrainWait",
	"popCapInfo",
	"houseCatalogTile",
	"housePlacement",
	"houseWait",
]);

/**
 * The short route drops the 8 economy beats from the 29 and keeps the order of the others, which
 * leaves 21.
 */
export function routeBeats(route: LearnTutorialRoute): readonly TutorialBeat[] {
	return route === "full" ? TUTORIAL_BEATS : TUTORIAL_BEATS.filter((beat) => !ECONOMY_BEATS.has(beat));
}

/**
 * Latest chapter first, because beatChapter returns the first entry whose start the beat has
 * reached. In ascending order the entry for chapter 1 would also catch the beats of chapters 2 and
 * 3.
 */
const CHAPTER_STARTS: readonly [LearnChapter, TutorialBeat][] = [
	[3, "selectArmy"],
	[2, "scoutCharge"],
	[1, "introPanRaid"],
];

/**
 * Compares positions in the full list, so the answer is the same on both routes. For scoutCharge
 * the index is 20: it is below selectArmy at 27 and equal to the start of chapter 2, so the result
 * is 2. Beats before introPanRaid match no entry and fall to 0, and "retry" counts as the fight.
 */
export function beatChapter(step: TutorialStep): LearnChapter {
	const index = TUTORIAL_BEATS.indexOf(step === "retry" ? "fight" : step);
	for (const [chapter, first] of CHAPTER_STARTS) if (index >= TUTORIAL_BEATS.indexOf(first)) return chapter;
	return 0;
}

/** The beat's place among its chapter's beats on the route; "retry" gives 0, which hides the counter. */
export function chapterStep(
	step: TutorialStep,
	route: LearnTutorialRoute,
): { current: number; total: number } {
	const chapter = beatChapter(step);
	const inChapter = routeBeats(route).filter((beat) => beatChapter(beat) === chapter);
	// On the short route chapter 1 has 8 beats, so gatherFood gives 2 of 8; on the full route it
	// gives 3 of 16. A beat the route leaves out is not found, and -1 + 1 gives 0 for it as well.
	return { current: step === "retry" ? 0 : inChapter.indexOf(step) + 1, total: inChapter.length };
}

export type RailMode = "select" | "command";

export interface BeatCard {
	/** The one key, or the phone layout's key when a desktop key is given. */
	readonly key: string;
	readonly desktopKey?: string;
	readonly allowMap?: boolean;
	readonly allowRail?: RailMode;
	readonly hints?: readonly string[];
	readonly spotlightHint?: string;
	readonly mobileMode?: "command";
}

/**
 * Derives the desktop key by suffix, so both texts must exist in the dictionary under matching
 * names, for example "tutorial.counters" and "tutorial.countersDesktop".
 */
const both = (key: string): Pick<BeatCard, "key" | "desktopKey"> => ({ key, desktopKey: `${key}Desktop` });

/**
 * The record is not partial, so a beat added to TUTORIAL_BEATS fails type checking until it has a
 * card here.
 */
export const TUTORIAL_BEAT_CARDS: Readonly<Record<TutorialBeat, BeatCard>> = {
	coldOpenSelect: { ...both("tutorial.coldOpen.select"), allowMap: true, mobileMode: "command" },
	coldOpenSelectType: { ...both("tutorial.coldOpen.selectType"), allowMap: true, mobileMode: "command" },
	coldOpenAttack: {
		...both("tutorial.coldOpen.attack"),
		allowMap: true,
		hints: ["military:attackMove"],
		mobileMode: "command",
	},
	coldOpenWatch: { key: "tutorial.coldOpen.watch", allowMap: true },
	introPanRaid: { key: "tutorial.intro" },
	selectVillager: { ...both("tutorial.selectVillager"), allowMap: true, mobileMode: "command" },
	gatherFood: {
		...both("tutorial.gatherFood"),
		allowMap: true,
		hints: ["gather:food"],
		allowRail: "command",
		mobileMode: "command",
	},
	gatherFoodWatch: { key: "tutorial.gatherFoodWatch" },
	selectTownHall: {
		...both("tutorial.selectTownHall"),
		allowMap: true,
		allowRail: "select",
		hints: ["minimap:home"],
	},
	villagerTrainTile: { ...both("tutorial.trainVillager"), hints: ["train:villager"] },
	villagerTrainWait: { key: "tutorial.trainVillagerWait" },
	idleAlertThenFood: { key: "tutorial.idleFood", allowRail: "command" },
	popCapInfo: { key: "tutorial.popCap", spotlightHint: "hud:population" },
	houseCatalogTile: { key: "tutorial.houseCatalog", hints: ["build:house"] },
	housePlacement: { ...both("tutorial.house.place"), allowMap: true, hints: ["buildPlacement:cancel"] },
	houseWait: { key: "tutorial.houseWait" },
	lumberCampCatalogTile: { key: "tutorial.lumberCampCatalog", hints: ["build:lumber_camp"] },
	lumberCampPlacement: {
		...both("tutorial.lumberCamp.place"),
		allowMap: true,
		hints: ["buildPlacement:cancel"],
	},
	lumberCampWait: { key: "tutorial.lumberCampWait" },
	ageUpInfo: { key: "tutorial.ageUp", spotlightHint: "hud:age" },
	scoutCharge: { key: "tutorial.scoutCharge", allowMap: true },
	countersInfo: both("tutorial.counters"),
	spearTrainTile: { ...both("tutorial.trainSpear"), hints: ["train:spearman"] },
	trainWait: { key: "tutorial.trainWait" },
	armAttackMove: { ...both("tutorial.attackMoveArm"), hints: ["military:attackMove"], mobileMode: "command" },
	issueAttackMove: { ...both("tutorial.attackMoveIssue"), allowMap: true, mobileMode: "command" },
	fight: { key: "tutorial.fight", allowMap: true },
	selectArmy: {
		...both("tutorial.selectArmy"),
		allowMap: true,
		allowRail: "select",
		hints: ["minimap:army"],
	},
	attackCamp: {
		...both("tutorial.attackCamp"),
		allowMap: true,
		allowRail: "command",
		hints: ["military:attackMove"],
		mobileMode: "command",
	},
};

/** The card's key for the layout at this moment, with the genre players' "Rts" text where the dictionary has one. */
export function cardKeyForRoute(card: BeatCard, route: LearnTutorialRoute): string {
	// The layout is asked on each call, so a key kept by a caller can go stale when the layout
	// changes. The suffixes stack: on desktop "tutorial.selectArmy" becomes
	// "tutorial.selectArmyDesktop", and the short route then tries "tutorial.selectArmyDesktopRts"
	// before settling for the plain desktop key.
	const key = card.desktopKey === undefined || isMobileLayout() ? card.key : card.desktopKey;
	return route === "rts" && hasTranslation(`${key}Rts`) ? `${key}Rts` : key;
}

/**
 * Covers the catalog, placement and wait beats of each building, although only the placement beats
 * also have a tile.
 */
export const BEAT_BUILDING: Readonly<Partial<Record<TutorialBeat, string>>> = {
	houseCatalogTile: "house",
	housePlacement: "house",
	houseWait: "house",
	lumberCampCatalogTile: "lumber_camp",
	lumberCampPlacement: "lumber_camp",
	lumberCampWait: "lumber_camp",
};

const asTutorialTile = (tile: { x: number; y: number }): TutorialTile => ({ tx: tile.x, ty: tile.y });

export const BEAT_PLACEMENT_TILE: Readonly<Partial<Record<TutorialBeat, TutorialTile>>> = {
	housePlacement: asTutorialTile(TUTORIAL_HOUSE_TILE),
	lumberCampPlacement: asTutorialTile(TUTORIAL_LUMBER_CAMP_TILE),
};

/**
 * Gives a tile only when the building being placed is the one the beat asks for. In housePlacement
 * "house" yields the house tile and "lumber_camp" yields undefined; a catalog beat yields
 * undefined even for its own building, as it has no tile.
 */
export function requiredPlacementTile(
	beat: TutorialStep,
	building: string | undefined,
): TutorialTile | undefined {
	if (beat === "retry" || building === undefined || BEAT_BUILDING[beat] !== building) return undefined;
	return BEAT_PLACEMENT_TILE[beat];
}

/**
 * Where a cancelled placement returns to, so the player can pick the building again.
 */
export const PLACEMENT_BACK_BEAT: Readonly<Partial<Record<TutorialBeat, TutorialBeat>>> = {
	housePlacement: "houseCatalogTile",
	lumberCampPlacement: "lumberCampCatalogTile",
};

/**
 * In these beats the spotlight first looks for the preview's confirm button and turns to the
 * beat's hints only when that button is not shown.
 */
export const ACTION_PREVIEW_BEATS: ReadonlySet<TutorialBeat> = new Set([
	"houseCatalogTile",
	"lumberCampCatalogTile",
	"spearTrainTile",
	"villagerTrainTile",
]);

const isAttack = (command: Command) => command.type === "Attack" || command.type === "AttackMove";
/** The Food button's order, or a gather order on a food node such as the berry bush. */
const gathersFood = (command: Command) =>
	command.type === "GatherNearest"
		? command.resource === "food"
		: command.type === "Gather" && ResourceNode.resource[command.resourceNodeId] === "food";

/**
 * Binds the building and the beat now but reads the tile when a command arrives. A beat without a
 * placement tile therefore refuses every order.
 */
function buildsOnTile(buildingDefId: string, beat: TutorialBeat): (command: Command) => boolean {
	return (command) => {
		const tile = BEAT_PLACEMENT_TILE[beat];
		if (command.type !== "Build" || command.buildingDefId !== buildingDefId || tile === undefined)
			return false;
		// The order carries a position, so it is turned into a tile before comparing. A
		// neighbouring tile fails even if only one coordinate differs.
		const at = positionToTile(command.at);
		return at.x === tile.tx && at.y === tile.ty;
	};
}

const trains = (unitDefId: string) => (command: Command) =>
	command.type === "TrainUnit" && command.unitDefId === unitDefId;

export const BEAT_COMMAND_CHECKS: Readonly<Partial<Record<TutorialBeat, (command: Command) => boolean>>> = {
	coldOpenAttack: isAttack,
	armAttackMove: isAttack,
	issueAttackMove: isAttack,
	attackCamp: isAttack,
	gatherFood: gathersFood,
	idleAlertThenFood: gathersFood,
	housePlacement: buildsOnTile("house", "housePlacement"),
	lumberCampPlacement: buildsOnTile("lumber_camp", "lumberCampPlacement"),
	villagerTrainTile: trains("villager"),
	spearTrainTile: trains("spearman"),
};

/** Beats without a check take no command at all. */
export function isCommandAllowedForBeat(beat: TutorialStep, command: Command): boolean {
	// The comparison with true turns the undefined of a beat without a check into a refusal.
	return beat !== "retry" && BEAT_COMMAND_CHECKS[beat]?.(command) === true;
}

/**
 * Beats that an accepted command completes by itself. idleAlertThenFood and attackCamp also accept
 * commands but are not listed, so their orders pass without an outcome here.
 */
const COMMAND_ADVANCE_BEATS: ReadonlySet<TutorialStep> = new Set([
	"coldOpenAttack",
	"gatherFood",
	"housePlacement",
	"lumberCampPlacement",
	"villagerTrainTile",
	"spearTrainTile",
]);

export function beatCommandOutcome(beat: TutorialStep, command: Command): "next" | "fight" | undefined {
	if (COMMAND_ADVANCE_BEATS.has(beat)) return isCommandAllowedForBeat(beat, command) ? "next" : undefined;
	// An attack given while the player is still meant to arm the attack move also counts, and
	// skips issueAttackMove.
	if ((beat === "armAttackMove" || beat === "issueAttackMove") && isAttack(command)) return "fight";
	return undefined;
}

/** The text a reader sees: brace forms of lower-case names keep their label, key forms their key. */
export function stripRichText(text: string): string {
	// For example, "Train a {unit:Spearman} with [[Q]]" becomes "Train a Spearman with Q". A brace
	// form whose name has capitals or digits does not match and stays as written.
	return text
		.replace(/\{[a-z]+:([^}]+)\}/g, "$1")
		.replace(/\[\[([^\]]+)\]\]/g, "$1")
		.trim();
}

const MAX_READING_MS = 7000;

export function readingTimeMs(text: string): number {
	const length = stripRichText(text).length;
	// Grows by 55 ms per visible character on a base of 1200 ms: 40 characters give 3400 ms, and
	// from 106 characters on the cap of 7000 ms holds. Text that is empty after stripping needs no
	// time at all.
	return length === 0 ? 0 : Math.min(MAX_READING_MS, 1200 + 55 * length);
}

export interface DwellReport {
	readonly dwell_s: number;
	readonly rejected_taps: number;
}

export interface DwellTracker {
	peek(now: number): DwellReport;
	/** The report so far; counting starts again at `now`. */
	close(now: number): DwellReport;
	rejectTap(): void;
}

/**
 * Times are in milliseconds and the report is in whole seconds. Started at 1000, close(4600)
 * reports 3.6 s rounded to 4, and a peek at 5000 then reports 0. A clock that steps backwards
 * gives 0, not a negative dwell.
 */
export function createDwellTracker(start: number): DwellTracker {
	let since = start;
	let rejected = 0;
	const peek = (now: number): DwellReport => ({
		dwell_s: Math.max(0, Math.round((now - since) / 1000)),
		rejected_taps: rejected,
	});
	return {
		peek,
		close: (now) => {
			// The report must be taken before the two resets, or it would describe an empty span.
			const report = peek(now);
			since = now;
			rejected = 0;
			return report;
		},
		rejectTap: () => {
			rejected += 1;
		},
	};
}
