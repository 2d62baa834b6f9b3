// A challenge win as it is uploaded: refused once its slot is over or from another protocol,
// kept off the board while the account is locked, else entered as pending until checked.
import { NET_PROTOCOL_VERSION } from "../../../src/sim/commands/protocol";
import { ApiError } from "../apiError";
import type { DbQuery } from "../db";
import type { AccountsSettings } from "../settings";
import { lockedUntil } from "./challengeBoard";
import { type ChallengeSlot, slotOfId } from "./challengeCalendar";

/**
 * When a slot stops counting, undefined for one that is never played: weeks run until the
 * handover (ending at it when it falls inside one), errands from the one it falls in.
 */
export function slotClosesAt(slot: ChallengeSlot, settings: AccountsSettings): number | undefined {
	const handover = settings.challengeQuickFrom;
	if (slot.kind === "quick")
		return handover === undefined || slot.endsAt <= handover ? undefined : slot.endsAt;
	if (handover === undefined || handover >= slot.endsAt) return slot.endsAt;
	return handover > slot.startsAt ? handover : undefined;
}

/** Whether a slot has begun and was ever played (a week, or an errand after the handover). */
export function slotHasOpened(slot: ChallengeSlot, settings: AccountsSettings, now: number): boolean {
	return slot.startsAt <= now && slotClosesAt(slot, settings) !== undefined;
}

function protocolOf(replayText: string): unknown {
	try {
		return (JSON.parse(replayText) as { protocolVersion?: unknown } | null)?.protocolVersion;
	} catch {
		return undefined;
	}
}

/** The open slot a report names; refuses a closed slot ("challenge_over") and a replay of another protocol. */
export function openSlotFor(
	week: string,
	replayText: string,
	settings: AccountsSettings,
	now: number,
): ChallengeSlot {
	const slot = slotOfId(week);
	if (slot === undefined || !slotHasOpened(slot, settings, now)) throw new ApiError(400, "invalid_week");
	if ((slotClosesAt(slot, settings) as number) <= now) throw new ApiError(409, "challenge_over");
	if (protocolOf(replayText) !== NET_PROTOCOL_VERSION) throw new ApiError(409, "challenge_protocol");
	return slot;
}

export async function enterChallengeResult(
	db: DbQuery,
	entry: { slot: string; matchId: string; accountId: string; turns: number },
	now: number,
): Promise<void> {
	if ((await lockedUntil(db, entry.accountId, now)) !== undefined) return;
	await db.query(
		`insert into challenge_entries (match_id, slot, account_id, turns, status, entered_at)
		 values ($1, $2, $3, $4, 'pending', $5) on conflict (match_id) do nothing`,
		[entry.matchId, entry.slot, entry.accountId, entry.turns, now],
	);
}
