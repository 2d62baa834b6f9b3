// The friends the lobby can invite, with the minutes left on an invite already sent.
import {
	type LobbyFriend,
	PRESENCE_SORT_ORDER,
	type PresenceKind,
	presenceKind,
	withCrestMarks,
} from "../accounts/settings/lobbyDisplay";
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
