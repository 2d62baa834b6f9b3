// Update from the challenge screen: the browser build reloads the page, the phone app opens
// the Android app page of the game's site.
import { GAME_SITE_URL } from "../../accounts/signin/signInSettings";
import { isNativePlatform } from "../../host/nativeShell";

export const ANDROID_APP_PAGE_URL = `${GAME_SITE_URL}/android`;

export function openGameUpdate(toast: (text: string) => void, text: string): void {
	if (!isNativePlatform()) {
		location.reload();
		return;
	}
	toast(text);
	window.open(ANDROID_APP_PAGE_URL, "_blank", "noopener");
}
