// The author's words for one broken reference of a mission script.
import type { ScriptIssue } from "../../maps/scenario/scriptChecks";
import { UNBOUND_ENTITY_TAG } from "../../services/scriptPhrasing";
import { translate } from "../../text/translate";

export function scriptIssueText(issue: ScriptIssue): string {
	switch (issue.code) {
		case "missing-entity":
			return issue.ref === undefined || issue.ref === UNBOUND_ENTITY_TAG
				? translate("scenario.script.issue.unbound-entity")
				: translate("scenario.script.issue.missing-entity", { ref: issue.ref });
		case "player-out-of-range":
			// The reference is the player's index; the author counts players from 1.
			return translate("scenario.script.issue.player-out-of-range", { ref: Number(issue.ref) + 1 });
		default:
			return translate(`scenario.script.issue.${issue.code}`);
	}
}
