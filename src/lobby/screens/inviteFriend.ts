// The room page's invite of one friend. Right after a room opens the accounts service
// may not know the host sits in it yet, so "not_in_lobby" with a free seat is asked
// again, twice at most, 1500 ms apart.
import { INVITE_COOLDOWN_MS } from "../../accounts/settings/lobbyDisplay";
import { FRIEND_TOASTS, inviteErrorText } from "../../accounts/social/friendToasts";

export const INVITE_RETRIES = 2;
export const INVITE_RETRY_MS = 1500;

export interface InviteContext {
	/** The friends service's invite; fails with an error whose message is the server's code. */
	invite(handle: string, mapId: string | undefined): Promise<void>;
	readonly mapId: string | undefined;
	/** Free seat rows when the invite starts. */
	readonly freeSeats: number;
	now(): number;
	wait(ms: number): Promise<void>;
	isShown(): boolean;
	markInvited(handle: string, deadline: number, now: number): void;
	toast(text: string): void;
	askConsent(retry: () => void): void;
}

const errorCode = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export async function inviteFriend(handle: string, name: string, context: InviteContext): Promise<void> {
	for (let attempt = 0; ; attempt += 1) {
		try {
			await context.invite(handle, context.mapId);
		} catch (error) {
			const code = errorCode(error);
			if (code === "not_in_lobby" && context.freeSeats > 0 && attempt < INVITE_RETRIES) {
				await context.wait(INVITE_RETRY_MS);
				continue;
			}
			if (!context.isShown()) return;
			if (code === "consent_required") context.askConsent(() => void inviteFriend(handle, name, context));
			else context.toast(inviteErrorText(code, name, context.freeSeats));
			return;
		}
		if (!context.isShown()) return;
		const now = context.now();
		context.markInvited(handle, now + INVITE_COOLDOWN_MS, now);
		context.toast(FRIEND_TOASTS.invited());
		return;
	}
}
