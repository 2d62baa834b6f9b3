// Polls the pending lobby invites while the main menu is in front and shows the first live
// one not answered in this visit; a joined invite whose lobby is gone turns into a notice.
import { useCallback, useEffect, useMemo, useRef, useState } from "preact/hooks";
import { profileCrest } from "../../ui/crests/seatCrestResolver";
import { useRefreshOnFocus } from "../../ui/kit/useRefreshOnFocus";
import type { AccountsNav } from "../accountsNav";
import { createFriendsApi, type LobbyInvite } from "../api/friendsApi";
import { buildInviteCard } from "./friendsModel";
import { FRIEND_TOASTS } from "./friendToasts";
import { LobbyInviteLetter } from "./LobbyInviteLetter";

const INBOX_POLL_MS = 30_000;
const INVITE_CLOCK_MS = 15_000;

interface GoneLobby {
	readonly name: string;
	readonly avatarUrl: string | null;
	readonly code: string;
}

const ignore = () => undefined;

/**
 * Returns the letter to render, or null. The hooks all stand before the early return for a
 * disabled slot, since their order must be the same in every render.
 */
export function useLobbyInviteLetter(nav: Pick<AccountsNav, "client" | "toast" | "game">, enabled: boolean) {
	const { client, toast, game } = nav;
	const api = useMemo(() => createFriendsApi(client), [client]);
	const mounted = useRef(true);
	useEffect(
		() => () => {
			mounted.current = false;
		},
		[],
	);
	const [invites, setInvites] = useState<readonly LobbyInvite[]>([]);
	// Answered ids outlive each poll, so an invite the server still lists stays hidden until this
	// component unmounts.
	const [answered, setAnswered] = useState<ReadonlySet<string>>(new Set());
	const [gone, setGone] = useState<GoneLobby | null>(null);
	const [clock, setClock] = useState(0);

	const poll = useCallback(() => {
		api.inbox().then((answer) => {
			if (!mounted.current) return;
			setInvites(answer.invites);
			// Set with the invites, so new ones are measured against the current time and not
			// against a clock left over from before the menu was covered.
			setClock(Date.now());
		}, ignore);
	}, [api]);
	useEffect(() => {
		if (!enabled) return;
		poll();
		const polls = setInterval(poll, INBOX_POLL_MS);
		// Expiry is judged against the clock state, so without this tick an invite would stay up
		// until the next successful poll.
		const ticks = setInterval(() => setClock(Date.now()), INVITE_CLOCK_MS);
		return () => {
			clearInterval(polls);
			clearInterval(ticks);
		};
	}, [enabled, poll]);
	useRefreshOnFocus(poll, enabled);

	const mark = (id: string, on: boolean) =>
		setAnswered((current) => {
			const next = new Set(current);
			if (on) next.add(id);
			else next.delete(id);
			return next;
		});

	if (!enabled) return null;
	// The notice goes before any live invite, and stays until one of its two working actions
	// clears it.
	if (gone !== null) {
		return (
			<LobbyInviteLetter
				from={{ name: gone.name, crest: profileCrest(gone.name, gone.avatarUrl) }}
				code={gone.code}
				state={{ kind: "gone" }}
				on={{
					join: ignore,
					more: ignore,
					later: () => setGone(null),
					openOwn: () => {
						setGone(null);
						game.openLobby();
					},
				}}
			/>
		);
	}
	// The comparison is strict: an invite expiring exactly at the clock's time is already out.
	const live = invites.filter((invite) => !answered.has(invite.id) && invite.expiresAt > clock);
	const card = buildInviteCard(live, clock);
	const [first, second] = live;
	if (card === null || first === undefined) return null;
	return (
		<LobbyInviteLetter
			{...card}
			on={{
				join: () => {
					// Marked before the request, so the letter gives way to the next invite at
					// once and can't be joined twice. A failure other than a missing lobby takes
					// the mark back and the invite returns if it's still live.
					mark(first.id, true);
					api.acceptInvite(first.id).then(
						(code) => {
							if (!mounted.current) return;
							if (typeof code === "string") return game.joinRoom(code);
							mark(first.id, false);
							toast(FRIEND_TOASTS.failed());
						},
						(error: unknown) => {
							if (!mounted.current) return;
							if (error instanceof Error && error.message === "not_found") {
								// The details are copied because a later poll may no longer list
								// this invite. Its mark stays, so it doesn't come back once the
								// notice is closed.
								setGone({
									name: first.from.displayName,
									avatarUrl: first.from.avatarUrl,
									code: first.roomCode,
								});
								return;
							}
							mark(first.id, false);
							toast(FRIEND_TOASTS.failed());
						},
					);
				},
				later: () => {
					// The mark holds even if the decline fails: the player has answered, and the
					// failure is ignored.
					mark(first.id, true);
					api.declineInvite(first.id).catch(ignore);
				},
				more: () => {
					// With three live invites this reports 2 more and names the second one's
					// sender.
					if (second !== undefined)
						toast(FRIEND_TOASTS.moreInvites(live.length - 1, second.from.displayName));
				},
				openOwn: ignore,
			}}
		/>
	);
}

/** The letter for a signed-in player past the consent step, while nothing lies over the main menu. */
export function LobbyInviteSlot({
	nav,
	menuInFront,
}: {
	readonly nav: AccountsNav;
	readonly menuInFront: boolean;
}) {
	// The conditions are passed in as a flag because the hook itself must be called in every
	// render.
	return useLobbyInviteLetter(nav, menuInFront && nav.me !== null && !nav.me.needsConsent);
}
