// The room page's account side: the sign-in sheet with the onboarding after it, the
// friend list that the invite drawer offers, and the invites sent from it. Answers that
// arrive after the page went away are dropped.
import type { VNode } from "preact";
import { useCallback, useEffect, useMemo, useRef, useState } from "preact/hooks";
import { countLocalSaves } from "../../accounts/api/cloudSync/localSaveLists";
import { createFriendsApi, type FriendsList } from "../../accounts/api/friendsApi";
import { startInboxPoller } from "../../accounts/api/inboxPoller";
import { moveLocalScenesToAccount } from "../../accounts/api/localScenesMove";
import type { LobbyFriend } from "../../accounts/settings/lobbyDisplay";
import { useAccountOnboarding } from "../../accounts/signin/AccountOnboarding";
import type { ConsentContinuation } from "../../accounts/signin/onboardingFlow";
import { SignInSheet } from "../../accounts/signin/SignInSheet";
import { useSignInFlow } from "../../accounts/signin/useSignInFlow";
import { getAppEnvironment } from "../../services/accounts/appEnvironment";
import { scenarioLibrary } from "../../services/scenarioLibrary";
import { useRefreshOnFocus } from "../../ui/kit/useRefreshOnFocus";
import { buildInvitableFriends, type InviteRow } from "../inviteRows";
import type { AccountsAccess } from "../useAccountsClient";
import { inviteFriend } from "./inviteFriend";

export type LobbyDrawerMode = "invite" | "signin" | undefined;

export const FRIENDS_REFRESH_MS = 30_000;
export const INVITE_CLOCK_MS = 15_000;

export interface LobbyAccountOptions {
	readonly account: AccountsAccess;
	readonly drawer: LobbyDrawerMode;
	readonly setDrawer: (mode: LobbyDrawerMode) => void;
	readonly toast: (text: string) => void;
	/** Handles of the other players in the room, who are not offered an invite. */
	readonly roomHandles: ReadonlySet<string>;
}

/** The room as it is when an invite is sent. */
export interface InviteRoom {
	readonly mapId: string | undefined;
	readonly freeSeats: number;
}

export interface LobbyAccount {
	signIn(): void;
	openInvite(): void;
	/** Reloads the account and the friend list. */
	reload(): void;
	/** False once the page went away. */
	isShown(): boolean;
	askConsent(continuation: ConsentContinuation): void;
	invite(row: InviteRow, room: InviteRoom): void;
	/** The friend list, newest load. */
	readonly friends: readonly LobbyFriend[];
	readonly inviteRows: "guest" | readonly InviteRow[];
	/** The sign-in sheet while the mode is "signin", else null. */
	readonly signInSheet: VNode | null;
	/** The onboarding's questions, drawn over everything of the page. */
	readonly layer: VNode | null;
}

const toLobbyFriend = (friend: FriendsList["friends"][number]): LobbyFriend => ({
	handle: friend.handle,
	displayName: friend.displayName,
	avatarUrl: friend.avatarUrl,
	presence: friend.presence,
	...(friend.crest === undefined ? {} : { rim: friend.crest.rim, champion: friend.crest.champion }),
});

function useMounted(): { readonly current: boolean } {
	const mounted = useRef(true);
	useEffect(() => {
		mounted.current = true;
		return () => {
			mounted.current = false;
		};
	}, []);
	return mounted;
}

export function useLobbyAccount(options: LobbyAccountOptions): LobbyAccount {
	const { account, drawer, setDrawer, toast } = options;
	const { client, me } = account;
	const signedIn = me !== null;
	const mounted = useMounted();
	const friendsApi = useMemo(() => createFriendsApi(client), [client]);
	const [friends, setFriends] = useState<readonly LobbyFriend[]>([]);
	const [deadlines, setDeadlines] = useState<ReadonlyMap<string, number>>(new Map());
	const [now, setNow] = useState(() => Date.now());
	const [stakes, setStakes] = useState({ matches: 0, maps: 0 });

	const reloadFriends = useCallback(() => {
		if (client.session() === null) return;
		friendsApi.list().then(
			(list) => {
				if (mounted.current) setFriends(list.friends.map(toLobbyFriend));
			},
			() => undefined, // a failed load keeps the list there was
		);
	}, [client, friendsApi, mounted]);

	useEffect(() => {
		if (!signedIn) return;
		startInboxPoller(getAppEnvironment());
		reloadFriends();
		const timer = setInterval(reloadFriends, FRIENDS_REFRESH_MS);
		return () => clearInterval(timer);
	}, [signedIn, reloadFriends]);
	useRefreshOnFocus(reloadFriends, signedIn);

	useEffect(() => {
		if (drawer !== "invite") return;
		setNow(Date.now());
		const timer = setInterval(() => setNow(Date.now()), INVITE_CLOCK_MS);
		return () => clearInterval(timer);
	}, [drawer]);

	const closeDrawer = useCallback(() => setDrawer(undefined), [setDrawer]);
	const reload = () => {
		account.reload();
		reloadFriends();
	};
	const onboarding = useAccountOnboarding({
		client,
		storage: account.storage,
		toast,
		reload,
		// The lobby has no profile screen of its own: the welcome's choices return to it.
		profile: closeDrawer,
		menu: closeDrawer,
		moveLocalScenes: () => moveLocalScenesToAccount(scenarioLibrary, getAppEnvironment()),
	});
	const afterSignIn = onboarding.afterSignIn;
	const flow = useSignInFlow(
		client,
		(completion) => {
			if (!mounted.current) return;
			setDrawer("invite");
			account.reload();
			afterSignIn(completion, { retry: reloadFriends, later: closeDrawer });
		},
		{ toast },
	);
	const { reset } = flow;

	const signIn = useCallback(() => {
		reset();
		void countLocalSaves(account.storage).then((counts) => mounted.current && setStakes(counts));
		setDrawer("signin");
	}, [reset, account.storage, setDrawer, mounted]);
	const closeSignIn = useCallback(() => {
		reset();
		setDrawer(undefined);
	}, [reset, setDrawer]);

	const openInvite = () => {
		setDrawer("invite");
		if (me?.needsConsent === true) onboarding.askConsent({ retry: reloadFriends, later: closeDrawer });
		else reloadFriends();
	};

	const invite = (row: InviteRow, room: InviteRoom) =>
		void inviteFriend(row.handle, row.name, {
			invite: friendsApi.invite,
			...room,
			now: Date.now,
			wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
			isShown: () => mounted.current,
			markInvited(handle, deadline, at) {
				setDeadlines((current) => new Map(current).set(handle, deadline));
				setNow(at);
			},
			toast,
			askConsent: (retry) => onboarding.askConsent({ retry }),
		});

	return {
		signIn,
		openInvite,
		reload,
		isShown: () => mounted.current,
		askConsent: onboarding.askConsent,
		invite,
		friends,
		inviteRows: signedIn ? buildInvitableFriends(friends, options.roomHandles, deadlines, now) : "guest",
		signInSheet:
			drawer === "signin" ? (
				<SignInSheet state={flow.state} stakes={stakes} on={{ ...flow, close: closeSignIn }} />
			) : null,
		layer: onboarding.layer,
	};
}
