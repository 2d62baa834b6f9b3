// The account record behind the settings drawer: its loads, the block list with the
// blocked players' cards, and the two kinds of change (profile and consents). A failed
// change reloads the record and builds the view anew, so a switch the player moved
// goes back to what the server keeps.
import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import type { AccountsClient } from "../../services/accounts/accountsClient";
import { pathId } from "../../services/accounts/apiPaths";
import type { AccountsNav } from "../accountsNav";
import { buildConsentPayload, type ConsentChoice, readConsentChoices } from "../signin/consentChoices";
import type { BlockRecord, PublicCard } from "./settingsDialogRules";
import { answerJson, type SettingsAnswer, sendSettingsRequest } from "./settingsRequests";
import { failedText, noConnectionText } from "./settingsToasts";
import { type AccountProfile, parseAccountProfile } from "./settingsView";

export interface SettingsServices {
	readonly client: AccountsClient;
	readonly toast: (text: string) => void;
	readonly reload: () => void;
	readonly askConsent: AccountsNav["askConsent"];
	readonly close: () => void;
}

export interface Blocks {
	readonly list: readonly BlockRecord[];
	/**
	 * Null means the card was asked for and could not be read; a handle missing from the map has
	 * not been looked up yet.
	 */
	readonly cards: ReadonlyMap<string, PublicCard | null>;
}

/**
 * Null means the answer was unreadable, which differs from an empty list. Entries without a text
 * handle are dropped one by one, and a missing time becomes 0.
 */
function parseBlocks(body: unknown): BlockRecord[] | null {
	const list = (body as { blocks?: unknown } | undefined)?.blocks;
	if (!Array.isArray(list)) return null;
	return list.flatMap((item: { handle?: unknown; at?: unknown }) =>
		typeof item?.handle === "string"
			? [{ handle: item.handle, at: typeof item.at === "number" ? item.at : 0 }]
			: [],
	);
}

function parseCard(body: unknown): PublicCard | null {
	const { displayName, avatarUrl } = (body ?? {}) as { displayName?: unknown; avatarUrl?: unknown };
	if (typeof displayName !== "string") return null;
	return { displayName, avatarUrl: typeof avatarUrl === "string" ? avatarUrl : null };
}

const CONSENTS_SOURCE = "settings";

export function useSettingsAccount(services: SettingsServices) {
	// Holds the services of the newest render. The callbacks below read them from here and so keep
	// their identity; depending on services directly would rerun the loading effect whenever a new
	// object is passed.
	const latest = useRef(services);
	latest.current = services;
	const mounted = useRef(true);
	// Tells a failed first load, which closes the drawer, from a later one, which leaves the old
	// record on screen.
	const loadedOnce = useRef(false);
	const [profile, setProfile] = useState<AccountProfile | null>(null);
	// The same record as profile, but readable inside stable callbacks without waiting for a
	// render.
	const stored = useRef<AccountProfile | null>(null);
	const [now, setNow] = useState(0);
	const [blocks, setBlocks] = useState<Blocks>({ list: [], cards: new Map() });
	const [generation, setGeneration] = useState(0);

	const send = useCallback(
		(method: string, path: string, body?: object | Blob) =>
			sendSettingsRequest(latest.current.client, method, path, body),
		[],
	);
	// Takes over the record that an answer carries. An unreadable answer leaves the old record in
	// place, and after unmounting the parsed record is still returned but no longer stored.
	const adopt = useCallback((answer: SettingsAnswer): AccountProfile | null => {
		const next = parseAccountProfile(answerJson(answer));
		if (next !== null && mounted.current) {
			stored.current = next;
			setProfile(next);
		}
		return next;
	}, []);

	const loadProfile = useCallback(async (): Promise<AccountProfile | null> => {
		const answer = await send("GET", "/me");
		// The drawer may have been closed meanwhile, and then neither a toast nor a second close
		// should follow.
		if (!mounted.current) return null;
		const next = answer.kind === "ok" ? adopt(answer) : null;
		if (next === null) {
			latest.current.toast(noConnectionText());
			if (!loadedOnce.current) latest.current.close();
			return null;
		}
		loadedOnce.current = true;
		// The drawer's time moves with a successful load, so the times it shows are judged from
		// when the record arrived.
		setNow(Date.now());
		return next;
	}, [send, adopt]);

	const loadBlocks = useCallback(async () => {
		const list = parseBlocks(answerJson(await send("GET", "/blocks")));
		if (list === null || !mounted.current) return;
		// The list appears at once with the cards known so far, and the cards are replaced
		// together when all lookups are done.
		setBlocks((current) => ({ list, cards: current.cards }));
		const cards = await Promise.all(
			list.map(async (block) => {
				// A failed lookup gives null for this player instead of breaking Promise.all,
				// because send reports failures as values.
				const answer = await send("GET", `/u/${pathId(block.handle)}`);
				return [block.handle, parseCard(answerJson(answer))] as const;
			}),
		);
		if (mounted.current) setBlocks({ list, cards: new Map(cards) });
	}, [send]);

	useEffect(() => {
		// Set again here because the cleanup clears it and the effect may run more than once.
		mounted.current = true;
		void loadProfile();
		void loadBlocks();
		return () => {
			mounted.current = false;
		};
	}, [loadProfile, loadBlocks]);

	/** After a failed change: the stored record again, and the view built anew from it. */
	const rebuild = useCallback(async () => {
		await loadProfile();
		// The count changes even when the reload brought an equal record or failed, so a view that
		// depends on it is still built anew.
		if (mounted.current) setGeneration((count) => count + 1);
	}, [loadProfile]);

	// The function has a name so that the retry after a consent can send the same body and toast
	// again.
	const patchProfile = useCallback(
		async function patch(body: object, toastText?: string): Promise<void> {
			const answer = await send("PATCH", "/me", body);
			if (answer.kind === "ok") {
				adopt(answer);
				if (toastText !== undefined) latest.current.toast(toastText);
				latest.current.reload();
				return;
			}
			await rebuild();
			// Read after the await, so the newest callbacks are used and not those from the time
			// of the request.
			const { askConsent, toast } = latest.current;
			if (answer.kind === "refused" && answer.code === "consent_required")
				askConsent({ retry: () => void patch(body, toastText) });
			else toast(failedText());
		},
		[send, adopt, rebuild],
	);

	/** Sends every choice, the changed one new: the server takes a missing choice as off. */
	const changeConsents = useCallback(
		async (change: Partial<ConsentChoice>, steps: { success?: () => void; failure?: () => void } = {}) => {
			// Taken from the ref so that a second change right after an adopted answer starts from
			// that answer and not from an older render.
			const current = readConsentChoices((stored.current ?? {}) as Record<string, unknown>);
			// The change is spread last and wins: with news on and analytics off, { analytics:
			// true } sends both as on.
			const body = buildConsentPayload({ ...current, ...change }, CONSENTS_SOURCE);
			const answer = await send("POST", "/me/consents", body);
			if (answer.kind === "ok") {
				adopt(answer);
				steps.success?.();
				latest.current.reload();
				return;
			}
			// Runs before the reload, so the caller can undo its own step without waiting for the
			// server.
			steps.failure?.();
			await rebuild();
			const { askConsent, toast } = latest.current;
			// Unlike patchProfile, no retry is passed on, so the player has to make the change
			// again.
			if (answer.kind === "refused" && answer.code === "consent_required") askConsent({});
			else toast(failedText());
		},
		[send, adopt, rebuild],
	);

	return {
		profile,
		now,
		setNow,
		blocks,
		setBlocks,
		generation,
		mounted,
		send,
		adopt,
		loadProfile,
		loadBlocks,
		patchProfile,
		changeConsents,
	};
}
