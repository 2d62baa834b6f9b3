// What the challenge screen draws from the controller's state: the mode (a quick record wins
// over the weekly one and its tabs), the notice with the week-over signal, the board, the
// banner's texts and the season table.
import { NET_PROTOCOL_VERSION } from "../../sim/queries/versionQueries";
import {
	type BoardNotice,
	type BoardRowModel,
	type ChallengeStory,
	challengeGoals,
	challengeLimits,
	challengeStory,
	ownBoardRow,
	pickBoardNotice,
	topTenRows,
	toWeekHeader,
	type WeekHeader,
	weekNumber,
} from "./boardRules";
import { formatQuickHandover, lastWeekId } from "./challengeDates";
import type { LanguagePair, SignedInPerson } from "./challengeRecords";
import { type SeasonView, toSeasonView } from "./seasonAwards";
import type { ChallengeControllerState } from "./useChallengeController";

export type ChallengeMode = "this" | "last" | "quick";

export interface ChallengeViewModel extends BoardNotice {
	readonly week: WeekHeader;
	readonly tab: ChallengeMode;
	readonly quickOnly: boolean;
	readonly handover?: string;
	readonly goals: readonly LanguagePair[];
	readonly limits: readonly LanguagePair[];
	readonly story?: ChallengeStory;
	readonly season?: SeasonView;
	readonly seasonOpen: boolean;
	readonly board: readonly BoardRowModel[];
	readonly mine?: BoardRowModel;
	/** The number of the week before the shown one, which the results notice names. */
	readonly lastWeek: number;
}

/** The model of the shown challenge, or undefined while neither record has answered. */
export function challengeViewModel(
	state: Pick<ChallengeControllerState, "weekly" | "quick" | "tab" | "lastEntries" | "season" | "seasonOpen">,
	person: SignedInPerson | null,
): ChallengeViewModel | undefined {
	const shown = state.quick ?? state.weekly;
	if (shown === null) return undefined;
	const { record, receivedAt } = shown;
	const mode: ChallengeMode = state.quick !== null ? "quick" : state.tab;
	const picked = pickBoardNotice({
		tab: mode === "last" ? "last" : "this",
		signedIn: person !== null,
		...(record.protocolVersion === undefined ? {} : { serverProtocol: record.protocolVersion }),
		clientProtocol: NET_PROTOCOL_VERSION,
		own: record.mine,
	});
	const over = mode === "this" && state.weekly?.weekOver === true && picked.notice === "rules";
	const handover = mode === "quick" ? undefined : formatQuickHandover(record, receivedAt);
	const story = mode === "quick" ? challengeStory(record) : undefined;
	const mine = mode === "last" ? undefined : ownBoardRow(record.mine, person);
	return {
		...(over ? { notice: "over" } : picked),
		week: toWeekHeader(record, receivedAt),
		tab: mode,
		quickOnly: mode === "quick",
		...(handover === undefined ? {} : { handover }),
		goals: mode === "last" ? [] : challengeGoals(record),
		limits: mode === "quick" ? challengeLimits(record) : [],
		...(story === undefined ? {} : { story }),
		...(state.season === null ? {} : { season: toSeasonView(state.season, person) }),
		seasonOpen: state.seasonOpen,
		board: topTenRows(mode === "last" ? (state.lastEntries ?? []) : record.leaderboard, person),
		...(mine === undefined ? {} : { mine }),
		lastWeek: weekNumber(lastWeekId(record.startsAt)),
	};
}
