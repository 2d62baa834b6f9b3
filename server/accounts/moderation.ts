// Who may moderate whom. The administrator ("superadmin") does everything to anyone but
// another administrator; a moderator only to plain players; nobody else anything.
import type { AccountRow } from "./accounts";
import { ApiError } from "./apiError";

export type ModerationAction = "view" | "removeAvatar" | "ban" | "unban" | "setRole";

export function checkModeration(actor: AccountRow, action: ModerationAction, target?: AccountRow): void {
	if (actor.role === null) throw new ApiError(403, "forbidden");
	if (action === "view" || target === undefined) return;
	if (target.role === "superadmin") throw new ApiError(403, "forbidden");
	if (actor.role === "superadmin") return;
	if (action === "setRole" || target.role === "moderator") throw new ApiError(403, "forbidden");
}
