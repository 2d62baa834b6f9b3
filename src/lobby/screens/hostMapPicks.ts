// What the host's presses in the map sheet do: a rule choice changes the room's rules;
// a generated-map choice first drops a custom map, then changes the seats or the map.

import type { MapSettings } from "../../maps/mapSettings";
import type { RequestedRules } from "../../match/lobbyRules";
import { parseMapOptionChoice } from "../mapOptions";
import type { RoomSnapshot } from "../roomSnapshot";
import { applyRuleChoice } from "../ruleGroups";
import type { ChoiceHandlers } from "./ChoiceGroup";

const RULE_GROUP_PREFIX = "rule:";

export interface HostMapContext {
	readonly snapshot: RoomSnapshot;
	setRules(rules: RequestedRules): void;
	clearCustomMap(): void;
	maxPlayers(count: number): void;
	map(change: Partial<MapSettings>): void;
	reroll(): void;
	toast(text: string): void;
}

export interface HostMapPicks extends ChoiceHandlers {
	reroll(): void;
}

export function hostMapPicks(context: HostMapContext): HostMapPicks {
	const { snapshot } = context;
	const leaveCustomMap = () => {
		if (snapshot.customMap !== undefined) context.clearCustomMap();
	};
	return {
		pick(group, id) {
			if (group.startsWith(RULE_GROUP_PREFIX)) {
				const rules = applyRuleChoice(
					snapshot.rules,
					snapshot.locked,
					group.slice(RULE_GROUP_PREFIX.length),
					id,
				);
				if (rules !== null) context.setRules(rules);
				return;
			}
			const choice = parseMapOptionChoice(group, id);
			if (choice === null) return;
			leaveCustomMap();
			if ("maxPlayers" in choice) context.maxPlayers(choice.maxPlayers);
			else context.map(choice.map);
		},
		why: context.toast,
		reroll() {
			leaveCustomMap();
			context.reroll();
		},
	};
}

/** The rule group id as the sheet's choice groups name it. */
export const ruleChoiceGroup = (group: string): string => `${RULE_GROUP_PREFIX}${group}`;
