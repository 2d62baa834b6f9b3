// The line under the handle field: whether the typed handle may be taken, and the free
// handles the server offered in place of a taken one.
import { translate } from "../../text/translate";

export const HANDLE_PATTERN = /^[a-z0-9_]{3,16}$/;

export interface HandleStatus {
	readonly ok: boolean;
	readonly text: string;
	readonly suggestions: readonly string[];
}

const refused = (text: string): HandleStatus => ({ ok: false, text, suggestions: [] });

export function judgeHandle(
	handle: string,
	verdict: string | null,
	suggestions: readonly string[],
): HandleStatus {
	if (/[^a-z0-9_]/.test(handle)) return refused(translate("account.handle.latinLettersDigits"));
	if (handle.length < 3)
		return refused(
			handle === "" ? translate("account.handle.pickHandle") : translate("account.handle.least3Characters"),
		);
	switch (verdict) {
		case "takenWhileChoosing":
			return {
				ok: false,
				text: translate("account.handle.justTakenWhile", { handle }),
				suggestions,
			};
		case "taken":
			return {
				ok: false,
				text: translate("account.handle.takenFree", { handle }),
				suggestions,
			};
		case "reserved":
			return refused(translate("account.handle.handleCannotTaken"));
		case "current":
			return refused(translate("account.handle.handleNow"));
		case "free":
			return {
				ok: true,
				text: translate("account.handle.free", { handle }),
				suggestions: [],
			};
		default:
			// no verdict yet, or one this build does not know: nothing said, Next stays off
			return refused("");
	}
}
