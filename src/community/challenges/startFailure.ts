// Why a community map or a weekly challenge did not start, and the toast that says so.
import { pickLanguageText } from "../../ui/text/languageForms";

export type StartFailureKind = "offline" | "gone" | "unplayable" | "other";
export type StartFailureContext = "map" | "weekly";

function statusOf(error: unknown): number | undefined {
	if (typeof error !== "object" || error === null) return undefined;
	const { status } = error as { status?: unknown };
	if (typeof status === "number") return status;
	const message = error instanceof Error ? error.message : undefined;
	const digits = message === undefined ? null : /:\s*(\d{3})$/.exec(message);
	return digits === null ? undefined : Number(digits[1]);
}

export function classifyStartFailure(error: unknown): StartFailureKind {
	// matched by name: the error class belongs to the app shell, above this layer
	if (error instanceof Error && error.name === "UnplayableMapError") return "unplayable";
	const status = statusOf(error);
	if (status === 404 || status === 410) return "gone";
	if (error instanceof TypeError || (status !== undefined && status >= 500)) return "offline";
	return "other";
}

export function startFailureText(kind: StartFailureKind, context: StartFailureContext): string {
	const weekly = context === "weekly";
	switch (kind) {
		case "offline":
			return weekly
				? pickLanguageText(
						"Нет сети или сервер занят. Карта недели загрузится, когда связь вернётся.",
						"No network or the server is busy. The week's map loads once the connection is back.",
					)
				: pickLanguageText(
						"Нет сети или сервер занят. Карта откроется, когда связь вернётся.",
						"No network or the server is busy. The map opens once the connection is back.",
					);
		case "gone":
			return weekly
				? pickLanguageText("Вызова этой недели пока нет", "This week's challenge is not out yet")
				: pickLanguageText("Этой карты больше нет", "This map is gone");
		case "unplayable":
			return pickLanguageText(
				"На этой карте у игроков нет стартовых построек, сыграть на ней нельзя",
				"Players have nothing to start from on this map, so it cannot be played",
			);
		case "other":
			return pickLanguageText("Матч не начался. Попробуй ещё раз.", "The match did not start. Try again.");
	}
}
