// Build settings of sign-in (Vite's VITE_* values): the game's site, the phone app's return
// link, Telegram's bot and sign-in page, and the document links of the consents.
import { BUILD_CONFIG } from "../../host/buildConfig";

const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

function setting(name: string): string {
	const value: unknown = (env as Record<string, unknown>)[name];
	return typeof value === "string" ? value.trim().replace(/\/+$/, "") : "";
}

/** The game's site, https and no trailing slash. */
export const GAME_SITE_URL = BUILD_CONFIG.siteUrl.replace(/\/+$/, "");
/** The phone app's own URL scheme followed by "://auth". */
export const APP_AUTH_LINK = setting("VITE_APP_AUTH_LINK") || "kelmora://auth";
export const TELEGRAM_BOT_ID = setting("VITE_TELEGRAM_BOT_ID");
export const TERMS_URL = setting("VITE_TERMS_URL") || `${GAME_SITE_URL}/terms`;
export const PRIVACY_POLICY_URL = setting("VITE_PRIVACY_POLICY_URL") || `${GAME_SITE_URL}/privacy`;
export const CONSENT_DOCUMENT_URL = setting("VITE_CONSENT_DOCUMENT_URL") || `${GAME_SITE_URL}/consents`;

/**
 * The origin of Telegram's sign-in page. A development build without the setting uses the
 * accounts API's own origin, where the development stand-in page answers.
 */
export function telegramSignInOrigin(accountsApiBase: string): string {
	const configured = setting("VITE_TELEGRAM_SIGNIN_ORIGIN");
	if (configured !== "") return configured;
	return env.DEV === true ? new URL(accountsApiBase).origin : "https://oauth.telegram.org";
}
