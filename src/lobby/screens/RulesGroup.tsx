// The room's rules in the host's map sheet: one choice group per rule, a lock line on
// the ones the map's author set, and the hint under them.
import { translate } from "../../text/translate";
import type { RuleGroup } from "../ruleGroups";
import { ChoiceGroup, type ChoiceHandlers } from "./ChoiceGroup";
import { ruleChoiceGroup } from "./hostMapPicks";
import { pickLobbyClasses } from "./lobbyClasses";

export function RulesGroup({
	groups,
	on,
}: {
	readonly groups: readonly RuleGroup[];
	readonly on: ChoiceHandlers;
}) {
	return (
		<section>
			<h3 class={pickLobbyClasses("group-label")}>{translate("mp.rules.title")}</h3>
			{groups.map((group) => (
				<div key={group.group}>
					<p class={pickLobbyClasses("km-label")}>{group.name}</p>
					{group.locked ? (
						<p class={pickLobbyClasses("km-small km-muted")}>{translate("mp.rules.locked")}</p>
					) : null}
					<ChoiceGroup
						label={group.name}
						group={ruleChoiceGroup(group.group)}
						choices={group.choices}
						on={on}
					/>
				</div>
			))}
			<p class={pickLobbyClasses("km-small km-muted")}>{translate("mp.rules.hint")}</p>
		</section>
	);
}
