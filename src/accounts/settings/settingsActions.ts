// The requests behind the settings drawer's controls: handle and display name, account data,
// sign-out and deletion, unblocking. Answers that arrive after the drawer went are dropped.

import { isNativePlatform } from "../../host/nativeShell";
import { accountBackupFileName } from "../../platform/accountFileTag";
import { downloadJsonFile, nativeShareJsonFile } from "../../platform/fileExport";
import { translate } from "../../text/translate";
import type { createFriendsApi } from "../api/friendsApi";
import { HANDLE_PATTERN } from "../signin/handleStatus";
import { deletionBody } from "./settingsDialogRules";
import { DRAWER, type SettingsDrawerState, type SettingsLayerContext } from "./settingsLayers";
import { answerJson } from "./settingsRequests";
import { failedText, noConnectionText } from "./settingsToasts";

/**
 * Builds the handle and display name actions over the drawer's shared context. Every action awaits
 * a request, so it checks mounted afterwards, and where the open dialog matters it reads
 * current.current again, since the player may have typed on or closed the dialog meanwhile.
 */
export function identityActions({ nav, account, current, setLayer }: SettingsLayerContext) {
	const { send, adopt, mounted } = account;
	const { toast, reload } = nav;

	// Shows the typed value at once with no verdict, then fills in the verdict when the answer
	// comes. A value that fails HANDLE_PATTERN sends no request and keeps the null verdict.
	const checkHandle = (value: string) => {
		setLayer({ kind: "handle", value, verdict: null, suggestions: [] });
		if (!HANDLE_PATTERN.test(value)) return;
		void send("GET", `/handles/${encodeURIComponent(value)}`).then((answer) => {
			const body = answerJson(answer) as { verdict?: unknown; suggestions?: unknown } | undefined;
			const shown = current.current;
			if (!mounted.current || typeof body?.verdict !== "string") return;
			// Answers can arrive out of order: if "hero" is asked and the player types on to
			// "hero2", the answer for "hero" is dropped here.
			if (shown.kind !== "handle" || shown.value !== value) return;
			// The body is unchecked JSON, so anything but an array becomes an empty list and items
			// that are not strings are left out.
			const suggestions = Array.isArray(body.suggestions)
				? body.suggestions.filter((item): item is string => typeof item === "string")
				: [];
			setLayer({ ...shown, verdict: body.verdict, suggestions });
		});
	};

	// A missing consent opens the consent prompt in place of the caller's usual failure message.
	const refusedWith = (code: string, otherwise: () => void) => {
		if (code === "consent_required") nav.askConsent({});
		else otherwise();
	};

	const saveHandle = async (value: string) => {
		const answer = await send("PATCH", "/me", { handle: value });
		if (!mounted.current) return;
		if (answer.kind === "none") return toast(noConnectionText());
		if (answer.kind === "ok") {
			const next = adopt(answer);
			account.setNow(Date.now());
			reload();
			setLayer(DRAWER);
			// The handle from the adopted profile is preferred; the typed one stands in when adopt
			// yields none.
			const handle = next?.handle ?? value;
			toast(translate("account.settings.nowOldLink", { handle }));
			return;
		}
		if (answer.status === 409) {
			// The handle was taken between the check and the save. Checking again fetches fresh
			// suggestions, and the special verdict set next stays until that answer replaces it.
			checkHandle(value);
			setLayer({
				...(current.current as Extract<SettingsDrawerState, { kind: "handle" }>),
				verdict: "takenWhileChoosing",
			});
		} else if (answer.status === 429) {
			// After a 429 the profile is loaded anew before the drawer returns. This is a second
			// wait, hence the second mounted check.
			await account.loadProfile();
			if (mounted.current) setLayer(DRAWER);
		} else if (answer.code === "invalid_handle") {
			// The server can refuse a handle that passed the local pattern; it is shown as
			// reserved, and only if the handle dialog is still open.
			const shown = current.current;
			if (shown.kind === "handle") setLayer({ ...shown, verdict: "reserved", suggestions: [] });
		} else refusedWith(answer.code, () => toast(failedText()));
	};

	// The name is sent trimmed, but a 400 reopens the dialog with the text exactly as typed, so
	// the player can correct their own input.
	const saveDisplayName = async (value: string) => {
		const answer = await send("PATCH", "/me", { displayName: value.trim() });
		if (!mounted.current) return;
		if (answer.kind === "none") return toast(noConnectionText());
		if (answer.kind === "ok") {
			adopt(answer);
			reload();
			setLayer(DRAWER);
		} else if (answer.status === 400) setLayer({ kind: "name", value, refused: true });
		else refusedWith(answer.code, () => toast(failedText()));
	};

	return { checkHandle, saveHandle, saveDisplayName };
}

/**
 * Builds the actions on the account as a whole. Those that end the session do not stop when the
 * drawer has gone, because logging out and going home must still follow.
 */
export function accountActions(
	{ nav, account, setLayer }: SettingsLayerContext,
	friends: ReturnType<typeof createFriendsApi>,
) {
	const { send, mounted } = account;
	const { client, toast, reload } = nav;

	const openDeletion = async () => {
		const answer = await send("GET", "/me/maps");
		if (!mounted.current) return;
		const maps = (answerJson(answer) as { maps?: unknown } | undefined)?.maps;
		// without the count the dialog could delete maps it never asked about
		if (!Array.isArray(maps)) return toast(answer.kind === "none" ? noConnectionText() : failedText());
		// A null keepMaps means not yet chosen; deletionBody refuses to build a request from it
		// unless the count is 0.
		setLayer({ kind: "delete", maps: maps.length, keepMaps: null, typed: "" });
	};

	const confirmDeletion = async (maps: number, keepMaps: boolean | null) => {
		// With 3 maps and no choice the body is null and nothing is sent; with 0 maps the request
		// goes out with keepMaps true.
		const body = deletionBody(maps, keepMaps);
		if (body === null) return;
		const answer = await send("DELETE", "/me", body);
		if (answer.kind === "none") return toast(noConnectionText());
		if (answer.kind === "refused") return toast(failedText());
		// Reached only after the server accepted the deletion, so a refused or unsent request
		// leaves the player signed in.
		await client.logout();
		nav.home();
		reload();
		toast(translate("account.settings.accountDeletedEverything"));
	};

	const exportData = async () => {
		const fileName = accountBackupFileName();
		const answer = await send("GET", "/me/export");
		if (answer.kind !== "ok") return toast(answer.kind === "none" ? noConnectionText() : failedText());
		if (isNativePlatform()) {
			// a share the player cancelled saved nothing, so it says nothing
			if ((await nativeShareJsonFile(answer.text, fileName, fileName)) === "cancelled") return;
		} else downloadJsonFile(answer.text, fileName);
		toast(translate("account.settings.fileSaved", { fileName }));
	};

	const signOut = async () => {
		await client.logout();
		nav.home();
		reload();
		toast(translate("account.settings.signedOutEverything"));
	};

	const unblock = async (handle: string) => {
		// A failed unblock throws, so the local list shrinks only after the call succeeded.
		try {
			await friends.unblock(handle);
		} catch {
			return toast(failedText());
		}
		// Only the drawer's own list depends on it being open; the message and the reload follow
		// either way.
		if (mounted.current)
			account.setBlocks((blocks) => ({
				...blocks,
				list: blocks.list.filter((block) => block.handle !== handle),
			}));
		toast(translate("account.settings.noLongerBlocked", { handle }));
		reload();
	};

	return { openDeletion, confirmDeletion, exportData, signOut, unblock };
}
