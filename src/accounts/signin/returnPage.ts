// The sign-in return page: hands the address's fragment back to the game (a message to the
// opener, else the stored hand-off) and closes; opened for the phone app (?app=1) it opens
// the app link instead and stays, with a link to tap.
import { AUTH_RETURN_KEY, AUTH_RETURN_MESSAGE_TYPE } from "./authReturn";

const CLOSE_AFTER_MS = 50;
const STILL_OPEN_AFTER_MS = 800;

export function runReturnPage(page: Window, appAuthLink: string): void {
	const { hash, search, pathname } = page.location;
	const forApp = /(?:^\?|&)app=1(?:&|$)/.test(search);
	page.history.replaceState(null, "", pathname);
	const doc = page.document;
	if (forApp) {
		const appLink = `${appAuthLink}${hash}`;
		const back = doc.createElement("a");
		back.href = appLink;
		back.className = "btn";
		back.textContent = "Вернуться в игру";
		doc.getElementById("t")?.after(back);
		try {
			page.location.href = appLink;
		} catch {
			// the link stays on the page for a tap
		}
		return;
	}
	let posted = false;
	try {
		const opener = page.opener as Window | null;
		if (opener !== null && opener !== page) {
			opener.postMessage({ type: AUTH_RETURN_MESSAGE_TYPE, hash }, page.location.origin);
			posted = true;
		}
	} catch {
		posted = false;
	}
	if (!posted) {
		try {
			page.localStorage.setItem(AUTH_RETURN_KEY, JSON.stringify({ hash, at: Date.now() }));
		} catch {
			// nothing handed on: the game reports the closed window
		}
	}
	page.setTimeout(() => page.close(), CLOSE_AFTER_MS);
	page.setTimeout(() => {
		const text = doc.getElementById("t");
		if (text !== null) text.textContent = "Можно закрыть это окно и вернуться в игру.";
	}, STILL_OPEN_AFTER_MS);
}
