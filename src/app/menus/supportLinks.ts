// Where a player can support or reach the game's maker: build settings, not built-in
// values. The wallet's QR code is a setting too: 29 rows of 29 "1"/"0" modules
// separated by "/". An unset link is left out of the screens.
import { trackEvent } from "../../platform/telemetry/telemetry";

const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

function setting(name: string): string {
	const value: unknown = (env as Record<string, unknown>)[name];
	return typeof value === "string" ? value.trim() : "";
}

export const QR_MODULES = 29;

export const SUPPORT_SETTINGS = Object.freeze({
	tipPageUrl: setting("VITE_TIP_PAGE_URL"),
	communityServerUrl: setting("VITE_COMMUNITY_SERVER_URL"),
	communityChatUrl: setting("VITE_COMMUNITY_CHAT_URL"),
	walletAddress: setting("VITE_DONATION_WALLET"),
	walletQr: setting("VITE_DONATION_QR"),
});

/** The QR modules as rows of booleans; nothing when the text is not a 29 × 29 symbol. */
export function readQrModules(text: string): boolean[][] | undefined {
	const rows = text.split("/");
	if (rows.length !== QR_MODULES || !rows.every((row) => new RegExp(`^[01]{${QR_MODULES}}$`).test(row)))
		return undefined;
	return rows.map((row) => [...row].map((cell) => cell === "1"));
}

/** Only https addresses become links. */
export function isSafeLink(url: string): boolean {
	try {
		return new URL(url).protocol === "https:";
	} catch {
		return false;
	}
}

export function trackSupportClick(where: string, action: string): void {
	trackEvent("support_click", { where, action });
}

export function trackSupportShown(where: string): void {
	trackEvent("support_shown", { where });
}
