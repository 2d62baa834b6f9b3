// Keeps the home picture fresh: a refresh at start, every 30 s and on return to the page.
// Refreshes overlap freely; each merges its own answers into the latest picture and the
// cache, even after the home has gone.
import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import { fetchHomeChallenge } from "../community/challenges/homeChallengeFetch";
import type { AccountsClient } from "../services/accounts/accountsClient";
import { readJsonOrNull } from "../services/accounts/jsonAnswers";
import { useRefreshOnFocus } from "../ui/kit/useRefreshOnFocus";
import {
	cacheHomePicture,
	firstHomePicture,
	type HomeAnswers,
	type HomeData,
	mergeHomeAnswers,
} from "./homeData";

export const HOME_POLL_MS = 30_000;

type HomeClient = Pick<AccountsClient, "session" | "authedFetch">;

/**
 * The profile, challenge and maps requests start together; only the friends request waits, because
 * the profile decides whether it is sent. The result comes when the slowest has settled.
 */
async function fetchHomeAnswers(client: HomeClient, base: string): Promise<HomeAnswers> {
	const signedIn = client.session() !== null;
	const profile = signedIn ? readJsonOrNull(client.authedFetch("/me")) : Promise.resolve(null);
	// Without a profile body, or while consent is needed, friends resolves to null and no request
	// goes out.
	const friends = profile.then((body) =>
		signedIn && body !== null && (body as { needsConsent?: unknown }).needsConsent !== true
			? readJsonOrNull(client.authedFetch("/friends"))
			: null,
	);
	const [profileBody, friendsBody, challenge, maps] = await Promise.all([
		profile,
		friends,
		fetchHomeChallenge(base, Date.now()),
		readJsonOrNull(fetch(`${base}/maps?sort=new&limit=1`)),
	]);
	return { profile: profileBody, friends: friendsBody, challenge, maps };
}

export interface HomeDataState extends HomeData {
	readonly reload: () => void;
}

export function useHomeData(client: HomeClient, base: string): HomeDataState {
	const [data, setData] = useState(() =>
		firstHomePicture(base, client.session()?.accountId ?? null, Date.now()),
	);
	// Overlapping refreshes merge into this ref, not into data, which a running callback would
	// still see as it was when the callback was made.
	const latest = useRef(data);
	const mounted = useRef(true);
	useEffect(() => {
		mounted.current = true;
		return () => {
			mounted.current = false;
		};
	}, []);

	const reload = useCallback(() => {
		void fetchHomeAnswers(client, base).then((answers) => {
			// The session is read again after the wait, so a sign-in or sign-out during the
			// requests decides the merge and the cache key.
			const session = client.session();
			const merged = mergeHomeAnswers(latest.current, answers, {
				signedIn: session !== null,
				now: Date.now(),
			});
			// Set before the state update, so the next answer to arrive builds on this one even if
			// no render has happened between them.
			latest.current = merged;
			cacheHomePicture(base, session?.accountId ?? null, merged);
			// After unmount only the state update is skipped; the cache has already taken the
			// picture for the next mount.
			if (mounted.current) setData(merged);
		});
	}, [client, base]);

	// A new client or base makes a new reload, which asks at once and restarts the interval.
	useEffect(() => {
		reload();
		const timer = setInterval(reload, HOME_POLL_MS);
		return () => clearInterval(timer);
	}, [reload]);
	useRefreshOnFocus(reload);

	return { ...data, reload };
}
