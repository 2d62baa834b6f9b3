// The line the crop dialog shows when an avatar upload was not taken; the error code
// is judged before the status, so a blocked account reads as blocked even when limited.
import { pickLanguageText } from "../../ui/text/languageForms";
import type { SettingsAnswer } from "./settingsRequests";

const PICTURE_REFUSALS = new Set([
	"avatar_too_large",
	"invalid_avatar",
	"unsupported_media_type",
	"body_too_large",
]);

export function avatarSaveProblem(answer: Exclude<SettingsAnswer, { kind: "ok" }>): string {
	if (answer.kind === "none")
		return pickLanguageText("Нет сети. Попробуй ещё раз", "No connection. Try again");
	if (answer.code === "consent_required")
		return pickLanguageText(
			"Сначала прими условия, потом аватар сохранится",
			"Accept the terms first, then the avatar is saved",
		);
	if (answer.code === "banned")
		return pickLanguageText(
			"Аккаунт заблокирован: менять аватар нельзя",
			"This account is blocked: the avatar cannot be changed",
		);
	if (answer.status === 429)
		return pickLanguageText(
			"Аватар меняли слишком часто. Попробуй через час",
			"The avatar was changed too often. Try again in an hour",
		);
	if (PICTURE_REFUSALS.has(answer.code))
		return pickLanguageText(
			"Сервер не принял эту картинку. Попробуй другую",
			"The server did not accept this picture. Try another",
		);
	return pickLanguageText("Не получилось сохранить. Попробуй ещё раз", "Could not save. Try again");
}
