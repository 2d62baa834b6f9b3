// The friends screen's state: the polled list, the debounced handle search, the notices of
// refused requests and the actions, each reported as a toast and followed by a reload.
import { useCallback, useEffect, useMemo, useRef, useState } from "preact/hooks";
import { useOpenRoomCode } from "../../services/openRoomCode";
import { copyTextToClipboard, formatLinkCopiedMessage, withEnglishLang } from "../../ui/kit/accountFormats";
import { useRefreshOnFocus } from "../../ui/kit/useRefreshOnFocus";
import type { AccountsNav } from "../accountsNav";
import { createFriendsApi, type FriendsList } from "../api/friendsApi";
import {
	FRIENDS_FIRST_POLL_MS,
	FRIENDS_POLL_MS,
	friendLimitNotice,
	groupFriendsByPresence,
	HANDLE_SEARCH_DEBOUNCE_MS,
	type NoticeKind,
	normalizeHandleQuery,
	parseSearchPlayers,
	patchSearchRelation,
	type SearchHit,
	type SearchResult,
	type ServerRelation,
	toSearchHits,
} from "./friendsModel";
import { FRIEND_TOASTS, inviteErrorText } from "./friendToasts";
import type { PersonRow } from "./personRows";

/**
 * The time of arrival is stored together with the list, so toSearchHits can be given both this and
 * the search result with the moment each was taken. Until the first answer the list is null and
 * the time 0.
 */
interface HeldList {
	readonly list: FriendsList | null;
	readonly at: number;
}

/**
 * Failures are told apart by their message, which is compared as a code such as
 * "consent_required".
 */
const codeOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The friends list, loaded at once, polled and reloaded on focus; a consent question holds the requests back. */
function useFriendsList(
	api: ReturnType<typeof createFriendsApi>,
	nav: Pick<AccountsNav, "askConsent" | "back">,
	mounted: { readonly current: boolean },
) {
	const [held, setHeld] = useState<HeldList>({ list: null, at: 0 });
	// Set while the consent question is open: no list request goes out until it is answered.
	const askingConsent = useRef(false);
	const { askConsent, back } = nav;
	// Its identity changes with api, askConsent or back, and both effects below depend on it: a
	// new one loads at once and restarts the poll timer.
	const loadList = useCallback(async () => {
		if (askingConsent.current) return;
		try {
			const list = await api.list();
			if (mounted.current) setHeld({ list, at: Date.now() });
		} catch (error) {
			// any other failure: the next poll tries again
			if (!mounted.current || codeOf(error) !== "consent_required" || askingConsent.current) return;
			// Set before the question opens, so another list request that was already out and
			// fails the same way finds it set and asks no second question. The retry has to clear
			// it before calling loadList, which would otherwise return on its first line. Choosing
			// later leaves it set, so this hook sends no more list requests while the screen goes
			// back.
			askingConsent.current = true;
			askConsent({
				retry: () => {
					askingConsent.current = false;
					void loadList();
				},
				later: back,
			});
		}
	}, [api, askConsent, back]);

	// The timer effect depends on this boolean and not on the held list, so the interval is
	// restarted when the first list arrives and not after every poll.
	const hasList = held.list !== null;
	useEffect(() => {
		void loadList();
	}, [loadList]);
	useEffect(() => {
		const timer = setInterval(() => void loadList(), hasList ? FRIENDS_POLL_MS : FRIENDS_FIRST_POLL_MS);
		return () => clearInterval(timer);
	}, [loadList, hasList]);
	useRefreshOnFocus(() => void loadList());
	return { held, loadList };
}

export function useFriendsScreen(nav: AccountsNav) {
	const { client, toast, reload } = nav;
	const api = useMemo(() => createFriendsApi(client), [client]);
	const mounted = useRef(true);
	// Nothing runs at mount; only the cleanup matters. Answers that arrive after the screen is
	// gone check this flag before they touch state or show a toast.
	useEffect(
		() => () => {
			mounted.current = false;
		},
		[],
	);
	const { held, loadList } = useFriendsList(api, nav, mounted);
	const [query, setQuery] = useState("");
	const [result, setResult] = useState<SearchResult | null>(null);
	const [notices, setNotices] = useState<ReadonlyMap<string, NoticeKind>>(new Map());

	const prefix = normalizeHandleQuery(query);
	useEffect(() => {
		// Without a usable prefix no search goes out, but the last result stays in state;
		// toSearchHits also receives the null prefix.
		if (prefix === null) return;
		// A changed prefix clears the waiting timer, so quick typing sends one search for the last
		// text. The effect hangs on the normalized prefix, so an edit that normalizes to the same
		// value doesn't restart the wait. A search already sent isn't cancelled; its answer is
		// stored with the prefix it was asked for.
		const timer = setTimeout(() => {
			api.search(prefix).then(
				(players) => {
					if (mounted.current) setResult({ q: prefix, at: Date.now(), players: parseSearchPlayers(players) });
				},
				() => undefined,
			);
		}, HANDLE_SEARCH_DEBOUNCE_MS);
		return () => clearTimeout(timer);
	}, [api, prefix]);

	// Patches the held result at once, so a search row can change without a new search. The
	// updater form works on the newest result, even if one arrived while the call was out.
	const setRelation = (handle: string, relation: ServerRelation) =>
		setResult((current) => patchSearchRelation(current, handle, relation, Date.now()));
	const setNotice = (handle: string, notice: NoticeKind | null) =>
		setNotices((current) => {
			// A fresh map is needed because Preact skips the render when a state setter returns
			// the same object.
			const next = new Map(current);
			if (notice === null) next.delete(handle);
			else next.set(handle, notice);
			return next;
		});

	/** Runs one call; its own success step, then the reloads; a failure toasts unless handled. */
	const act = (
		call: () => Promise<unknown>,
		done: (answer: unknown) => void,
		failed?: (code: string) => void,
	) => {
		// Both handlers go into one then, so an exception thrown by the success step isn't
		// reported as a failed call. The reloads follow success only; after unmounting, neither
		// handler does anything, though the server has still received the call.
		call().then(
			(answer) => {
				if (!mounted.current) return;
				done(answer);
				void loadList();
				reload();
			},
			(error: unknown) => {
				if (!mounted.current) return;
				if (failed === undefined) toast(FRIEND_TOASTS.failed());
				else failed(codeOf(error));
			},
		);
	};

	// Adding and accepting send the same call, and the server's answer decides the relation:
	// adding someone can come back as "friends", which marks the row a friend and shows the
	// accepted toast.
	const request = (row: PersonRow, accepting: boolean) =>
		act(
			() => api.request(row.handle),
			(status) => {
				setNotice(row.handle, null);
				const friends = status === "friends";
				setRelation(row.handle, friends ? "friend" : "requested");
				toast(friends || accepting ? FRIEND_TOASTS.accepted(row.name) : FRIEND_TOASTS.sent(row.handle));
			},
			(code) => {
				// A code without a notice gets the general toast and leaves the notices alone. A
				// refusal is toasted for adding and accepting alike, the other notices only when
				// accepting.
				const notice = friendLimitNotice(code);
				if (notice === null) return toast(FRIEND_TOASTS.failed());
				setNotice(row.handle, notice);
				if (notice === "refused") toast(FRIEND_TOASTS.refused(row.handle));
				else if (accepting) toast(FRIEND_TOASTS.limit(notice));
			},
		);
	// Declining, cancelling and removing are the same server call; they differ only in the toast
	// text.
	const unfriend = (row: PersonRow, text: string) =>
		act(
			() => api.remove(row.handle),
			() => {
				setRelation(row.handle, "none");
				toast(text);
			},
		);

	const lobbyOpen = useOpenRoomCode() !== null;
	const { me } = nav;
	const on = {
		back: nav.back,
		shareProfile: () => {
			if (me === null) return;
			const link = withEnglishLang(`${nav.siteUrl}/u/${me.handle}`);
			void copyTextToClipboard(link).then((copied) =>
				toast(formatLinkCopiedMessage(copied, link.replace(/^https?:\/\//, ""))),
			);
		},
		privacy: () => nav.drawer({ kind: "settings", at: "friends" }),
		// Notices belong to the text they were raised under, so every edit drops them all.
		query: (text: string) => {
			setQuery(text);
			setNotices(new Map());
		},
		open: (row: PersonRow) => nav.open({ kind: "player", handle: row.handle }),
		add: (row: PersonRow) => request(row, false),
		accept: (row: PersonRow) => request(row, true),
		decline: (row: PersonRow) => unfriend(row, FRIEND_TOASTS.declined()),
		cancel: (row: PersonRow) => unfriend(row, FRIEND_TOASTS.cancelled(row.handle)),
		remove: (row: PersonRow) => unfriend(row, FRIEND_TOASTS.removed(row.name)),
		block: (row: PersonRow) =>
			act(
				() => api.block(row.handle),
				() => {
					setRelation(row.handle, "blocked");
					toast(FRIEND_TOASTS.blocked(row.handle, true));
				},
			),
		unblock: (row: PersonRow) =>
			act(
				() => api.unblock(row.handle),
				() => {
					setRelation(row.handle, "none");
					toast(FRIEND_TOASTS.unblocked(row.handle));
				},
			),
		invite: (row: PersonRow) =>
			act(
				() => api.invite(row.handle),
				() => toast(FRIEND_TOASTS.invited()),
				(code) => toast(inviteErrorText(code, row.name, 1)),
			),
		openLobby: nav.game.openLobby,
	};

	const hits: SearchHit[] = toSearchHits(prefix, result, held, notices);
	return {
		view: held.list === null ? null : groupFriendsByPresence(held.list),
		loading: held.list === null,
		query,
		hits,
		lobbyOpen,
		on,
	};
}

/**
 * Derived from the returned object, so a new action reaches the views' types without a second
 * declaration.
 */
export type FriendsActions = ReturnType<typeof useFriendsScreen>["on"];
