// The room's rule choices as segmented groups, and the rules a choice or a team pick
// turns them into. A group the map's author locked offers its choices with the reason.

import type { LobbyOption } from "../accounts/settings/lobbyDisplay";
import type { StartingBank } from "../maps/scenario/scenarioDocument";
import type { LobbyRules } from "../match/lobbyRules";
import type { VictoryMode } from "../sim/match/matchResult";
import { isMatchPace, MATCH_PACE_OPTIONS } from "../sim/queries/measureQueries";
import { translate } from "../text/translate";
import type { RoomSnapshot } from "./roomSnapshot";

export type RuleGroupId = "age" | "bank" | "victory" | "pace";

export interface RuleGroup {
	readonly group: RuleGroupId;
	readonly name: string;
	readonly choices: readonly LobbyOption[];
	/**
	 * The label of the choice that is on, or an empty string when the current rule matches none of
	 * the choices.
	 */
	readonly value: string;
	readonly locked: boolean;
}

/**
 * The keys serve twice: as the ids of the age choices and as the list of ids `applyRuleChoice`
 * accepts. Integer keys are enumerated in ascending order, so the choices appear as 1, 2, 3.
 */
const AGE_NAMES: Readonly<Record<number, string>> = { 1: "dark", 2: "feudal", 3: "castle" };
const VICTORY_MODES: readonly VictoryMode[] = ["conquest", "elimination", "standard"];
type BankPreset = "plenty" | "huge";
const bankOf = (amount: number): StartingBank => ({
	food: amount,
	wood: amount,
	gold: amount,
	stone: amount,
});
/**
 * Frozen on both levels because the presets are shared; rules that take one over get a copy of it.
 */
export const RULE_BANK_PRESETS: Readonly<Record<BankPreset, Readonly<StartingBank>>> = Object.freeze({
	plenty: Object.freeze(bankOf(1000)),
	huge: Object.freeze(bankOf(3000)),
});
const BANK_PRESETS: readonly BankPreset[] = ["plenty", "huge"];

const sameBank = (a: StartingBank, b: StartingBank): boolean =>
	a.food === b.food && a.wood === b.wood && a.gold === b.gold && a.stone === b.stone;

/**
 * The map's default is compared before the presets, so a map whose default is 1000 of everything
 * shows "map" and not "plenty". A bank that matches nothing is also shown as "map", although the
 * rules keep its amounts.
 */
function bankChoice(snapshot: RoomSnapshot): string {
	const bank = snapshot.rules.startingBank;
	if (bank === undefined) return "map";
	const mapBank = snapshot.customMap?.defaults.startingBank;
	if (mapBank !== undefined && sameBank(bank, mapBank)) return "map";
	return BANK_PRESETS.find((preset) => sameBank(bank, RULE_BANK_PRESETS[preset])) ?? "map";
}

function ruleGroup(
	group: RuleGroupId,
	name: string,
	locked: boolean,
	options: readonly { id: string; label: string }[],
	current: string,
): RuleGroup {
	// The reason is spread into the choices only when the group is locked, so unlocked choices
	// have no `why` key at all.
	const why = locked ? { why: translate("mp.rules.lockedWhy") } : {};
	const choices = options.map((option) => ({ ...option, on: option.id === current, ...why }));
	return { group, name, choices, value: choices.find((choice) => choice.on)?.label ?? "", locked };
}

/**
 * The order of the groups here is also the order of the rows in `customMapFacts`. Pace is passed
 * as unlocked because the snapshot has no lock for it. Numeric rules are turned into strings,
 * since the current choice is found by comparing ids as text.
 */
export function buildRuleGroups(snapshot: RoomSnapshot): RuleGroup[] {
	const { rules, locked } = snapshot;
	const bankMapKey = snapshot.customMap === undefined ? "mp.rules.bankStandard" : "mp.rules.bankMap";
	return [
		ruleGroup(
			"age",
			translate("mp.rules.age"),
			locked.startingAge,
			Object.entries(AGE_NAMES).map(([id, name]) => ({ id, label: translate(`mp.rules.age.${name}`) })),
			String(rules.startingAge),
		),
		ruleGroup(
			"bank",
			translate("mp.rules.bank"),
			locked.startingBank,
			[
				{ id: "map", label: translate(bankMapKey) },
				...BANK_PRESETS.map((id) => ({ id, label: translate(`mp.rules.bank.${id}`) })),
			],
			bankChoice(snapshot),
		),
		ruleGroup(
			"victory",
			translate("mp.rules.victory"),
			locked.victoryMode,
			VICTORY_MODES.map((id) => ({ id, label: translate(`mp.rules.victory.${id}`) })),
			rules.victoryMode,
		),
		ruleGroup(
			"pace",
			translate("mp.rules.pace"),
			false,
			MATCH_PACE_OPTIONS.map((pace) => ({ id: String(pace), label: translate(`lobby.matchPace.${pace}`) })),
			String(rules.matchPaceMultiplier),
		),
	];
}

/**
 * The bank and the teams are the nested parts, so they are copied separately; a plain spread would
 * share them with the caller's rules. Missing ones stay absent instead of becoming keys with
 * undefined.
 */
function copyRules(rules: LobbyRules): LobbyRules {
	const { startingBank, teams, ...rest } = rules;
	return {
		...rest,
		...(startingBank === undefined ? {} : { startingBank: { ...startingBank } }),
		...(teams === undefined ? {} : { teams: [...teams] }),
	};
}

/**
 * These guards check an id that arrives as a plain string and narrow its type, so what follows
 * needs no cast.
 */
const isBankPreset = (id: string): id is BankPreset => (BANK_PRESETS as readonly string[]).includes(id);
const isVictoryMode = (id: string): id is VictoryMode => (VICTORY_MODES as readonly string[]).includes(id);

/** The rules with one choice applied; null when the group is locked or the id is not one of it. */
export function applyRuleChoice(
	rules: LobbyRules,
	locked: RoomSnapshot["locked"],
	group: string,
	id: string,
): LobbyRules | null {
	const next = copyRules(rules);
	if (group === "age") {
		const age = Number(id);
		// The id is looked up as text and not as the converted number: "1.0" converts to 1 but is
		// not a key, so it is refused.
		if (locked.startingAge || !Object.hasOwn(AGE_NAMES, id)) return null;
		return { ...next, startingAge: age };
	}
	if (group === "bank") {
		if (locked.startingBank) return null;
		// Choosing the map's bank drops the key, the form `bankChoice` reads as "map". Storing the
		// map's amounts instead would tie the rules to that one map.
		if (id === "map") {
			const { startingBank: _removed, ...withoutBank } = next;
			return withoutBank;
		}
		return isBankPreset(id) ? { ...next, startingBank: { ...RULE_BANK_PRESETS[id] } } : null;
	}
	if (group === "victory") {
		return locked.victoryMode || !isVictoryMode(id) ? null : { ...next, victoryMode: id };
	}
	// Any group other than the three above is handled as pace. The digits are checked first
	// because `Number` accepts more than plain digits: an empty string would become 0 and "1e1"
	// would become 10. NaN stands for an id that is no number.
	const pace = /^\d+$/.test(id) ? Number(id) : Number.NaN;
	return isMatchPace(pace) ? { ...next, matchPaceMultiplier: pace } : null;
}

/** The rules with one seat's team set (null: no team), teams as long as the seat count. */
export function setSeatTeam(
	rules: LobbyRules,
	seatCount: number,
	seat: number,
	team: number | null,
): LobbyRules {
	// Building from the seat count cuts surplus entries and fills gaps with null. `seat` has to be
	// below `seatCount`, since writing past the end would make the list longer than the seats.
	const teams = Array.from({ length: seatCount }, (_, index) => rules.teams?.[index] ?? null);
	teams[seat] = team;
	return { ...copyRules(rules), teams };
}

/**
 * The third cell exists only for a locked group, so rows differ in length and a reader has to
 * allow for two or three cells.
 */
export function ruleFactRow(group: RuleGroup): string[] {
	return group.locked ? [group.name, group.value, translate("mp.rules.locked")] : [group.name, group.value];
}

/**
 * The author's row comes first and is left out when the handle is undefined; an empty handle would
 * still give a row with a bare "@".
 */
export function customMapFacts(authorHandle: string | undefined, groups: readonly RuleGroup[]): string[][] {
	const author = authorHandle === undefined ? [] : [[translate("mp.map.author"), `@${authorHandle}`]];
	return [...author, ...groups.map(ruleFactRow)];
}
