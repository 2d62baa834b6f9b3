// The lobby's teams: per seat in play its number and name, and for the host five
// buttons (no team, teams 1 to 4); others read the seat's team.

import { translate } from "../../text/translate";
import { seatNumberClass } from "../../ui/crests/seatCrests";
import type { TeamRow } from "../lobbyStart";
import { pickLobbyClasses } from "./lobbyClasses";

/**
 * Teams count from 0 in the data and from 1 on screen, so 0 is drawn as "1" and 3 as "4"; null is
 * no team. The order here is the order of the buttons.
 */
const TEAM_VALUES: readonly (number | null)[] = [null, 0, 1, 2, 3];

export interface TeamsPanelProps {
	readonly rows: readonly TeamRow[];
	readonly editable: boolean;
	readonly onTeam: (seat: number, team: number | null) => void;
}

/**
 * Null has to be caught before the addition: null + 1 is 1 in JavaScript, which would label "no
 * team" as team 1.
 */
const teamLabel = (team: number | null): string =>
	team === null ? translate("mp.team.none") : String(team + 1);

/**
 * Holds no choice of its own. The pressed mark follows row.team, so it moves once the parent
 * passes rows with the new team.
 */
function TeamButtons({ row, onTeam }: { row: TeamRow; onTeam: TeamsPanelProps["onTeam"] }) {
	return (
		<fieldset
			class={pickLobbyClasses("km-seg team-row__choices")}
			aria-label={translate("mp.team.aria", { n: row.seat + 1 })}
		>
			{TEAM_VALUES.map((team) => (
				<button
					key={String(team)}
					type="button"
					class={pickLobbyClasses("km-btn ch", team === row.team && "is-on")}
					aria-pressed={team === row.team ? "true" : "false"}
					data-team={`${row.seat}:${team ?? "none"}`}
					onClick={() => {
						// Pressing the team already chosen sends nothing, which spares the room a
						// rules change without effect.
						if (team !== row.team) onTeam(row.seat, team);
					}}
				>
					{teamLabel(team)}
				</button>
			))}
		</fieldset>
	);
}

/**
 * Rows are keyed by seat, so a seat may appear once in the list.
 */
export function TeamsPanel({ rows, editable, onTeam }: TeamsPanelProps) {
	return (
		<section class={pickLobbyClasses("km-panel km-panel--tight teams")}>
			<h3 class={pickLobbyClasses("km-h3")}>{translate("mp.team.title")}</h3>
			{rows.map((row) => (
				<div key={row.seat} class={pickLobbyClasses("team-row")}>
					<span class={seatNumberClass(row.seat)}>{row.seat + 1}</span>
					<span class={pickLobbyClasses("team-row__name")}>{row.name}</span>
					{editable ? (
						<TeamButtons row={row} onTeam={onTeam} />
					) : (
						<span class={pickLobbyClasses("km-muted")}>
							{row.team === null ? translate("mp.team.none") : translate("mp.team.n", { n: row.team + 1 })}
						</span>
					)}
				</div>
			))}
			<p class={pickLobbyClasses("km-small km-muted")}>{translate("mp.team.hint")}</p>
		</section>
	);
}
