// The rules of an online or custom-map match: a map document may lock its starting
// age, bank or victory mode; everything unlocked follows the room's choice.
import type { ScenarioDocument, StartingBank } from "../maps/scenario/scenarioDocument";
import { type MatchPace, matchPaceOrDefault } from "../sim/economy/matchPace";
import type { VictoryMode } from "../sim/match/victory";
import { isValidTeam } from "./generatedMatch";

export const MAX_LOBBY_PLAYERS = 4;
export const DEFAULT_STARTING_AGE = 1;

export type TeamList = readonly (number | null)[];

export interface LobbyRules {
	victoryMode: VictoryMode;
	startingAge: number;
	startingBank?: StartingBank;
	matchPaceMultiplier: MatchPace;
	teams?: (number | null)[];
}

export interface RequestedRules {
	victoryMode?: VictoryMode;
	startingAge?: number;
	startingBank?: StartingBank;
	matchPaceMultiplier?: MatchPace;
	teams?: readonly (number | null | undefined)[];
}

/** At most four entries, each a team 0..3 or null. */
export function normalizeTeamList(teams: readonly unknown[], max = MAX_LOBBY_PLAYERS): (number | null)[] {
	return teams.slice(0, max).map((team) => (isValidTeam(team) ? team : null));
}

/** Per seat its valid team or null, only when some seat of the document has a team. */
export function teamsFromDocumentSeats(
	document: ScenarioDocument | undefined,
): (number | null)[] | undefined {
	const seats = document?.seats;
	if (seats === undefined || !seats.some((seat) => isValidTeam(seat.team))) return undefined;
	return seats.map((seat) => (isValidTeam(seat.team) ? seat.team : null));
}

/** A seat with a team is on that team's side; one without is a side of its own. */
export function hasTwoSides(
	seatIndices: readonly number[],
	teams: readonly (number | null | undefined)[] | undefined,
): boolean {
	const sides = new Set(
		seatIndices.map((seat) => {
			const team = teams?.[seat];
			return isValidTeam(team) ? `team:${team}` : `seat:${seat}`;
		}),
	);
	return sides.size >= 2;
}

export function nullTeamsToUndefined(teams: TeamList | undefined): (number | undefined)[] | undefined {
	return teams?.map((team) => team ?? undefined);
}

export function lobbyMapDefaults(document: ScenarioDocument) {
	return {
		...(document.lobbyLocks === undefined ? {} : { locks: { ...document.lobbyLocks } }),
		defaults: {
			victoryMode: document.victoryMode ?? "standard",
			startingAge: document.startingAge,
			startingBank: { ...document.startingBank },
		},
	};
}

export function resolveLobbyRules(
	document: ScenarioDocument | undefined,
	requested: RequestedRules,
): LobbyRules {
	const teamList = requested.teams ?? teamsFromDocumentSeats(document);
	const teams = teamList === undefined ? {} : { teams: normalizeTeamList(teamList) };
	const matchPaceMultiplier = matchPaceOrDefault(requested.matchPaceMultiplier);
	if (document === undefined) {
		return {
			victoryMode: requested.victoryMode ?? "standard",
			startingAge: requested.startingAge ?? DEFAULT_STARTING_AGE,
			...(requested.startingBank === undefined ? {} : { startingBank: { ...requested.startingBank } }),
			matchPaceMultiplier,
			...teams,
		};
	}
	const locks = document.lobbyLocks ?? {};
	const own = lobbyMapDefaults(document).defaults;
	const pick = <T>(locked: boolean | undefined, documentValue: T, requestedValue: T | undefined): T =>
		locked === true ? documentValue : (requestedValue ?? documentValue);
	return {
		victoryMode: pick(locks.victoryMode, own.victoryMode, requested.victoryMode),
		startingAge: pick(locks.startingAge, own.startingAge, requested.startingAge),
		startingBank: { ...pick(locks.startingBank, own.startingBank, requested.startingBank) },
		matchPaceMultiplier,
		...teams,
	};
}
