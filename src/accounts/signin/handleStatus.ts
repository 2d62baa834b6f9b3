// The line under the handle field: whether the typed handle may be taken, and the free
// handles the server offered in place of a taken one.
import { pickLanguageText } from "../../ui/text/languageForms";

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
	if (/[^a-z0-9_]/.test(handle))
		return refused(pickLanguageText("Только латиница, цифры и _", "Latin letters, digits and _ only"));
	if (handle.length < 3)
		return refused(
			handle === ""
				? pickLanguageText("Впиши ник", "Pick a handle")
				: pickLanguageText("Минимум 3 символа", "At least 3 characters"),
		);
	switch (verdict) {
		case "takenWhileChoosing":
			return {
				ok: false,
				text: pickLanguageText(
					`@${handle} только что заняли, пока ты выбирал. Свободны:`,
					`@${handle} was just taken while you were choosing. Free:`,
				),
				suggestions,
			};
		case "taken":
			return {
				ok: false,
				text: pickLanguageText(`@${handle} уже занят. Свободны:`, `@${handle} is taken. Free:`),
				suggestions,
			};
		case "reserved":
			return refused(
				pickLanguageText(
					"Этот ник взять нельзя, придумай другой",
					"This handle cannot be taken, pick another",
				),
			);
		case "current":
			return refused(pickLanguageText("Это твой ник сейчас", "This is your handle now"));
		case "free":
			return {
				ok: true,
				text: pickLanguageText(`@${handle} свободен`, `@${handle} is free`),
				suggestions: [],
			};
		default:
			// no verdict yet, or one this build does not know: nothing said, Next stays off
			return refused("");
	}
}
