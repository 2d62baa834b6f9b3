// The catalogue's loads: the map list of the current query together with the running
// challenge, numbered so that only the newest load's answers are kept. The query lives
// outside the drawing state: typing redraws nothing until the search pause has passed.
import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import type { CommunityMap } from "../../accounts/api/communityMaps";
import type { AccountsClient } from "../../services/accounts/accountsClient";
import { readJsonOrHttpError } from "../../services/accounts/jsonAnswers";
import { formatQuickHandover, formatTimeLeft, weeklyEnd } from "../challenges/challengeDates";
import { readWeeklyChallenge, type WeeklyChallenge } from "../challenges/challengeRecords";
import { quickTakeoverPassed } from "../challenges/homeChallengeFetch";
import type { CatalogCard } from "./CatalogMapCard";
import { toCatalogCard } from "./catalogCards";
import { buildMapListQuery, CATALOG_SEARCH_DELAY_MS, type CatalogTab } from "./catalogQuery";

export interface CatalogChallengeCard {
	readonly left: string;
	readonly players: number;
	/**
	 * Left out, not set to an empty text, when there is no handover to announce.
	 */
	readonly handover?: string;
}

/**
 * Shown until a challenge has been read for the first time, so the list can be drawn without one.
 */
export const EMPTY_CHALLENGE_CARD: CatalogChallengeCard = { left: "", players: 0 };

export interface CatalogData {
	readonly cards: readonly CatalogCard[];
	readonly challenge: CatalogChallengeCard;
}

export type CatalogViewState = "loading" | "list" | "offline";

export interface CatalogController {
	readonly state: CatalogViewState;
	readonly data: CatalogData | null;
	readonly sort: (tab: CatalogTab) => void;
	readonly search: (text: string) => void;
	readonly online: (on: boolean) => void;
	readonly retry: () => void;
}

/**
 * An answer of the wrong shape throws, which rejects the list and leads to the offline view. An
 * empty array is a valid list and passes.
 */
function readMapList(body: unknown): readonly CommunityMap[] {
	const maps = (body as { maps?: unknown } | null)?.maps;
	if (!Array.isArray(maps)) throw new Error("catalogue: the answer is not a map list");
	return maps;
}

/** The weekly record, or the quick challenge once the record says it has taken over. */
async function fetchChallenge(client: Pick<AccountsClient, "authedFetch">): Promise<WeeklyChallenge | null> {
	// Any failure becomes null here, so fetchChallenge can choose between the two records without
	// its own error handling.
	const read = async (path: string) => {
		try {
			return readWeeklyChallenge(await readJsonOrHttpError(client.authedFetch(path)));
		} catch {
			return null;
		}
	};
	const week = await read("/challenge");
	if (week !== null && !quickTakeoverPassed(week, Date.now())) return week;
	// Reached when the weekly record is missing or its quick takeover has passed. If the quick
	// record cannot be read, the weekly one is used after all; null comes out when both failed.
	return (await read("/challenge/quick")) ?? week;
}

function challengeCard(record: WeeklyChallenge, now: number): CatalogChallengeCard {
	const handover = formatQuickHandover(record, now);
	return {
		left: formatTimeLeft(weeklyEnd(record) - now),
		players: record.players,
		...(handover === undefined ? {} : { handover }),
	};
}

export function useCatalogController(
	client: Pick<AccountsClient, "authedFetch">,
	handle: string | null,
): CatalogController {
	// The three filters sit in one ref, so changing one keeps the others: sorting after a search
	// still sends the search text. Changing it causes no redraw.
	const query = useRef({ tab: "new" as CatalogTab, q: "", online: false });
	const latest = useRef(0);
	const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
	const [data, setData] = useState<CatalogData | null>(null);
	const [failed, setFailed] = useState(false);

	// Starts a load from whatever query.current holds at that moment. Its identity changes with
	// the client or the handle, and the effect below then loads again.
	const load = useCallback(() => {
		latest.current += 1;
		// The load's own number. If load 3 is still waiting when load 4 starts, latest is 4, and
		// the answers to 3 are dropped whenever they arrive.
		const ticket = latest.current;
		const { tab, q, online } = query.current;
		const list = readJsonOrHttpError(client.authedFetch(buildMapListQuery(tab, q, online))).then(readMapList);
		// Waits for both answers, so the cards and the challenge are drawn together and a slow
		// challenge holds the list back too.
		Promise.allSettled([list, fetchChallenge(client)]).then(([maps, challenge]) => {
			if (ticket !== latest.current) return;
			// Only the list decides on failure. The old data is kept, but the failed flag outranks
			// it in the state below.
			if (maps.status === "rejected") {
				setFailed(true);
				return;
			}
			const record = challenge.status === "fulfilled" ? challenge.value : null;
			const now = Date.now();
			// A challenge that could not be read leaves the previous one standing beside the new
			// cards. The functional form reads the data as it is when the update is applied.
			setData((previous) => ({
				cards: maps.value.map((map) => toCatalogCard(map, handle)),
				challenge:
					record === null ? (previous?.challenge ?? EMPTY_CHALLENGE_CARD) : challengeCard(record, now),
			}));
			setFailed(false);
		});
	}, [client, handle]);

	useEffect(() => {
		load();
		return () => {
			// answers that arrive after the screen left are dropped like superseded ones
			latest.current += 1;
			clearTimeout(searchTimer.current);
		};
	}, [load]);

	const sort = useCallback(
		(tab: CatalogTab) => {
			query.current = { ...query.current, tab };
			load();
		},
		[load],
	);
	const search = useCallback(
		(text: string) => {
			query.current = { ...query.current, q: text };
			// Each keystroke cancels the wait of the one before, so a load starts once the typing
			// has paused for the full delay.
			clearTimeout(searchTimer.current);
			searchTimer.current = setTimeout(load, CATALOG_SEARCH_DELAY_MS);
		},
		[load],
	);
	const online = useCallback(
		(on: boolean) => {
			query.current = { ...query.current, online: on };
			load();
		},
		[load],
	);
	// Clearing both the flag and the data brings the loading view back. Sorting and filtering do
	// not do this, so their old cards stay until the new ones arrive.
	const retry = useCallback(() => {
		setFailed(false);
		setData(null);
		load();
	}, [load]);

	// The failure is tested first because data may still hold an earlier list.
	const state: CatalogViewState = failed ? "offline" : data === null ? "loading" : "list";
	return { state, data, sort, search, online, retry };
}
