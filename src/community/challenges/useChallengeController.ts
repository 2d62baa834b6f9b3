// The challenge screen's state for one mount: the weekly and the quick record with their
// receipt times, the week-over signal, the tab, last week's board and the season table, and
// the two timers (the handover load and the pending poll). A quick record, once it answers,
// is shown for the rest of the screen's life.
import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import type { AccountsClient } from "../../services/accounts/accountsClient";
import { getAppEnvironment } from "../../services/accounts/appEnvironment";
import { readJsonOrHttpError } from "../../services/accounts/jsonAnswers";
import { lastWeekId } from "./challengeDates";
import {
	type LeaderboardEntry,
	readBoardEntries,
	readWeeklyChallenge,
	type WeeklyChallenge,
} from "./challengeRecords";
import { handoverDelay, PENDING_POLL_MS } from "./challengeTimers";
import { readSeasonStandings, type SeasonStandings } from "./seasonAwards";
import { checkWeekOver } from "./weekOver";

/**
 * The time is taken from the local clock when the answer arrives, not from the server.
 */
export interface ReceivedChallenge {
	readonly receivedAt: number;
	readonly record: WeeklyChallenge;
}

export interface WeeklyChallengeView extends ReceivedChallenge {
	readonly weekOver: boolean;
}

export type ChallengeTab = "this" | "last";

export interface ChallengeControllerState {
	readonly weekly: WeeklyChallengeView | null;
	readonly quick: ReceivedChallenge | null;
	readonly failed: boolean;
	readonly tab: ChallengeTab;
	/**
	 * Null means no answer has come yet; an empty list means the board is empty or its load
	 * failed.
	 */
	readonly lastEntries: readonly LeaderboardEntry[] | null;
	readonly season: SeasonStandings | null;
	readonly seasonOpen: boolean;
	readonly chooseTab: (tab: ChallengeTab) => void;
	readonly openSeason: (open: boolean) => void;
	readonly retry: () => void;
}

/**
 * A missing view or a record without an entry gives undefined, which counts as not pending.
 */
const isPending = (view: ReceivedChallenge | null) => view?.record.mine?.status === "pending";

export function useChallengeController(
	client: Pick<AccountsClient, "authedFetch" | "session">,
	openTab?: string,
): ChallengeControllerState {
	const [weekly, setWeekly] = useState<WeeklyChallengeView | null>(null);
	const [quick, setQuick] = useState<ReceivedChallenge | null>(null);
	const [failed, setFailed] = useState(false);
	const [tab, setTab] = useState<ChallengeTab>("this");
	const [lastEntries, setLastEntries] = useState<readonly LeaderboardEntry[] | null>(null);
	const [season, setSeason] = useState<SeasonStandings | null>(null);
	const [seasonOpen, setSeasonOpen] = useState(openTab === "season");
	// Answers can arrive after the screen has closed; each load checks this before it sets state.
	const mounted = useRef(true);
	// A ref, because the mark must hold at once for the next tab choice and changes nothing on
	// screen.
	const lastAsked = useRef(false);

	useEffect(() => {
		// Set again here because the cleanup clears it, and the effect may run more than once.
		mounted.current = true;
		return () => {
			mounted.current = false;
		};
	}, []);

	const fetchRecord = useCallback(
		async (path: string) => readWeeklyChallenge(await readJsonOrHttpError(client.authedFetch(path))),
		[client],
	);

	// The flag is true for the opening load and for a retry, and false for polls. Only a first
	// load looks for the week-over signal and may report failure.
	const loadWeekly = useCallback(
		(first: boolean) => {
			fetchRecord("/challenge").then(
				(record) => {
					// This check has to come before checkWeekOver, which can remove the stored
					// refusal: a closed screen would use up a signal nobody saw.
					if (!mounted.current) return;
					const signal =
						first && checkWeekOver(getAppEnvironment().storage, client.session()?.accountId, record);
					const noEntry = record.mine === null || record.mine === undefined;
					// The earlier signal is taken from the previous state, because the stored
					// refusal is gone once read. It lasts through reloads until the record holds
					// an entry, which always clears it.
					setWeekly((previous) => ({
						receivedAt: Date.now(),
						record,
						weekOver: (signal || (previous?.weekOver ?? false)) && noEntry,
					}));
				},
				() => {
					// A failed poll is ignored, so the record already on screen stays.
					if (first && mounted.current) setFailed(true);
				},
			);
		},
		[client, fetchRecord],
	);

	// A failure leaves the quick state as it was: the weekly record stays shown, or the last quick
	// record does when a poll fails.
	const loadQuick = useCallback(() => {
		fetchRecord("/challenge/quick").then(
			(record) => {
				if (mounted.current) setQuick({ receivedAt: Date.now(), record });
			},
			() => undefined,
		);
	}, [fetchRecord]);

	useEffect(() => {
		// The season table is extra to the screen: if it fails to load or to parse, season stays
		// null and failed is not set.
		readJsonOrHttpError(client.authedFetch("/challenge/season"))
			.then(readSeasonStandings)
			.then(
				(standings) => {
					if (mounted.current) setSeason(standings);
				},
				() => undefined,
			);
		loadWeekly(true);
	}, [client, loadWeekly]);

	// The weekly record says when the quick challenge takes over; before that there is none
	// to ask for, so it is asked at the handover, or at once when that has passed.
	const quickFrom = weekly?.record.quickFrom;
	// The effect depends on this flag and not on the record, so a polled quick record does not run
	// it again.
	const quickShown = quick !== null;
	useEffect(() => {
		if (quickShown || quickFrom === undefined) return;
		if (quickFrom <= Date.now()) {
			loadQuick();
			return;
		}
		const delay = handoverDelay(quickFrom, Date.now());
		// No timer is set when the handover lies too far ahead for one; the quick challenge is
		// then not loaded by this effect.
		if (delay === undefined) return;
		const timer = setTimeout(loadQuick, delay);
		return () => clearTimeout(timer);
	}, [quickShown, quickFrom, loadQuick]);

	// Reduced to booleans so that a poll which is still pending does not restart the interval.
	const weeklyPending = isPending(weekly);
	const quickPending = isPending(quick);
	useEffect(() => {
		if (!weeklyPending && !quickPending) return;
		// Each record is polled only while its own entry is pending. When either flag changes, the
		// interval is replaced and its 30 s start again.
		const timer = setInterval(() => {
			if (weeklyPending) loadWeekly(false);
			if (quickPending) loadQuick();
		}, PENDING_POLL_MS);
		return () => clearInterval(timer);
	}, [weeklyPending, quickPending, loadWeekly, loadQuick]);

	// The quick record goes first once it is there, so the previous week is worked out from the
	// challenge on show.
	const shownStart = (quick ?? weekly)?.record.startsAt;
	const chooseTab = useCallback(
		(next: ChallengeTab) => {
			setTab(next);
			// If no record has arrived, the tab changes but nothing is marked as asked, so
			// choosing it again later still loads the board. After a request has gone out, even a
			// failed one, it is not repeated.
			if (next !== "last" || lastAsked.current || shownStart === undefined) return;
			lastAsked.current = true;
			const path = `/challenge/${encodeURIComponent(lastWeekId(shownStart))}/leaderboard`;
			readJsonOrHttpError(client.authedFetch(path))
				.then(readBoardEntries)
				.then(
					(entries) => mounted.current && setLastEntries(entries),
					() => mounted.current && setLastEntries([]),
				);
		},
		[client, shownStart],
	);

	// The failed flag is cleared before the answer comes, so the offline state goes away at once.
	// Only the weekly record is loaded again here; the season table is not.
	const retry = useCallback(() => {
		setFailed(false);
		loadWeekly(true);
	}, [loadWeekly]);

	return {
		weekly,
		quick,
		failed,
		tab,
		lastEntries,
		season,
		seasonOpen,
		chooseTab,
		openSeason: setSeasonOpen,
		retry,
	};
}
