// The line the crop dialog shows when an avatar upload was not taken; the error code
// is judged before the status, so a blocked account reads as blocked even when limited.
import { translate } from "../../text/translate";
import type { SettingsAnswer } from "./settingsRequests";

const PICTURE_REFUSALS = new Set([
	"avatar_too_large",
	"invalid_avatar",
	"unsupported_media_type",
	"body_too_large",
]);

export function avatarSaveProblem(answer: Exclude<SettingsAnswer, { kind: "ok" }>): string {
	if (answer.kind === "none") return translate("account.avatar.noConnectionTry");
	if (answer.code === "consent_required") return translate("account.avatar.acceptTermsFirst");
	if (answer.code === "banned") return translate("account.avatar.accountBlockedAvatar");
	if (answer.status === 429) return translate("account.avatar.avatarChangedToo");
	if (PICTURE_REFUSALS.has(answer.code)) return translate("account.avatar.serverDidNot");
	return translate("account.avatar.couldNotSave");
}
