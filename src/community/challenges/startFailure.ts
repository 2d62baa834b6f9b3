// Why a community map or a weekly challenge did not start, and the toast that says so.
import { translate } from "../../text/translate";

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
				? translate("weekly.start.noNetworkServer")
				: translate("weekly.start.noNetworkServerBusy");
		case "gone":
			return weekly ? translate("weekly.start.weeksChallengeNot") : translate("weekly.start.mapGone");
		case "unplayable":
			return translate("weekly.start.playersHaveNothing");
		case "other":
			return translate("weekly.start.matchDidNot");
	}
}
