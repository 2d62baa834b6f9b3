// The friends the lobby can invite, with the minutes left on an invite already sent,
// and the texts of a refused invite.
import {
	type LobbyFriend,
	PRESENCE_SORT_ORDER,
	type PresenceKind,
	presenceKind,
	withCrestMarks,
} from "../accounts/settings/lobbyDisplay";
import { FRIEND_TOASTS } from "../accounts/social/friendToasts";
import { translate } from "../text/translate";
import type { CrestOptions } from "../ui/crests/crestOptions";
import { profileCrest } from "../ui/crests/seatCrestResolver";

export interface InviteRow {
	readonly id: string;
	readonly handle: string;
	readonly name: string;
	readonly crest: CrestOptions;
	readonly presence: PresenceKind;
	/** Whole minutes left on the invite sent, a started minute counted; null when none runs. */
	readonly invitedFor: number | null;
}

const MINUTE_MS = 60_000;

function minutesLeft(deadline: number | undefined, nowMs: number): number | null {
	if (deadline === undefined || deadline - nowMs <= 0) return null;
	return Math.max(1, Math.ceil((deadline - nowMs) / MINUTE_MS));
}

/** Friends not in the lobby, by presence (in game, in a lobby, in a match, away), list order kept within one. */
export function buildInvitableFriends(
	friends: readonly LobbyFriend[],
	leaveOut: ReadonlySet<string>,
	deadlines: ReadonlyMap<string, number>,
	nowMs: number,
): InviteRow[] {
	const rows = friends
		.filter((friend) => !leaveOut.has(friend.handle))
		.map((friend) => ({
			id: friend.handle,
			handle: friend.handle,
			name: friend.displayName,
			crest: withCrestMarks(profileCrest(friend.displayName, friend.avatarUrl), friend),
			presence: presenceKind(friend.presence),
			invitedFor: minutesLeft(deadlines.get(friend.handle), nowMs),
		}));
	const rank = (row: InviteRow): number => PRESENCE_SORT_ORDER.indexOf(row.presence);
	return rows.sort((a, b) => rank(a) - rank(b));
}

export function inviteErrorText(code: string, friendName: string, freeSeats: number): string {
	switch (code) {
		case "not_in_lobby":
			return freeSeats <= 0
				? translate("lobby.invite.noFreeSeats")
				: translate("lobby.invite.inviteWhileOnline");
		case "not_friends":
			return FRIEND_TOASTS.removed(friendName);
		case "rate_limited":
			return translate("lobby.invite.tooManyInvites");
		case "banned":
			return translate("lobby.invite.cannotInviteWhile");
		default:
			return FRIEND_TOASTS.failed();
	}
}
