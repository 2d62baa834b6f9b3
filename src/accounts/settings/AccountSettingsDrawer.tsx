// The controller of the settings drawer: loads the account and its block list, draws the
// drawer view with the current layer's dialog over it, and sends the request each control
// stands for. Answers that arrive after the drawer went are dropped.
import { useMemo, useRef, useState } from "preact/hooks";
import { setTelemetryEnabled } from "../../platform/telemetry/telemetryConsent";
import { getAppEnvironment } from "../../services/accounts/appEnvironment";
import { translate } from "../../text/translate";
import { readCloudSyncedAt } from "../api/cloudSync/cloudSyncRecord";
import { createFriendsApi } from "../api/friendsApi";
import { CONSENT_DOCUMENT_URL, PRIVACY_POLICY_URL, TERMS_URL } from "../signin/signInSettings";
import { BlockListSheet } from "./BlockListSheet";
import { SavesDrawer } from "./SavesDrawer";
import { SettingsDrawerView } from "./SettingsDrawerView";
import { SettingsLayerDialog } from "./SettingsLayerDialog";
import { accountActions, identityActions } from "./settingsActions";
import { avatarActions, usePictureSlot } from "./settingsAvatar";
import { blockListRows } from "./settingsDialogRules";
import {
	DRAWER,
	type SettingsDrawerState,
	type SettingsLayerContext,
	type SettingsNav,
} from "./settingsLayers";
import { avatarProviderKind, buildSettingsView } from "./settingsView";
import { useSettingsAccount } from "./useSettingsAccount";
import { useSettingsLink } from "./useSettingsLink";

/**
 * `at` names the section to open on. Only "friends" has an effect here; another value, or none,
 * leaves the view without a scroll target.
 */
export interface AccountSettingsDrawerProps {
	readonly nav: SettingsNav;
	readonly close: () => void;
	readonly at?: string;
}

/**
 * `noopener` keeps the opened page from reaching back through `window.opener`, and `void` drops
 * the call's result, so nothing here can steer the new tab.
 */
const openDocumentPage = (address: string) => void window.open(address, "_blank", "noopener");

/**
 * Without a session there is no account to look up, so the answer is null and storage is not
 * touched.
 */
function readDrawerSyncedAt(accountId: string | undefined): number | null {
	if (accountId === undefined) return null;
	return readCloudSyncedAt(getAppEnvironment().storage, accountId);
}

export function AccountSettingsDrawer({ nav, close, at }: AccountSettingsDrawerProps) {
	const { client, toast, reload } = nav;
	const account = useSettingsAccount({ client, toast, reload, askConsent: nav.askConsent, close });
	const { profile } = account;
	const [layer, setLayerState] = useState<SettingsDrawerState>(DRAWER);
	// Mirrors `layer` for code that runs later. An action waiting on a request still holds the
	// `layer` of the render that started it, while `current.current` gives the one on screen now.
	const current = useRef(layer);
	// Layer changes must go through here. The ref is written first, because the state value
	// changes only with the next render and a reader in between would see the old layer.
	const setLayer = (next: SettingsDrawerState) => {
		current.current = next;
		setLayerState(next);
	};
	// One friends API per client: without the memo each render would build a new one.
	const friends = useMemo(() => createFriendsApi(client), [client]);
	const pictureSlot = usePictureSlot();
	// The shared bundle for the link hook, the action builders and the layer dialog, so they read
	// and set the same layer and the same account data.
	const ctx: SettingsLayerContext = { nav, account, current, setLayer };
	const link = useSettingsLink(ctx);
	const { startLink } = link;
	const actions = {
		...identityActions(ctx),
		...accountActions(ctx, friends),
		...avatarActions(ctx, pictureSlot),
	};
	const { pickAvatar, avatarLetters, exportData, signOut, openDeletion, unblock } = actions;

	// The early returns sit below all the hooks, since hooks must run in the same order on every
	// render. Until a profile is there nothing is drawn.
	if (profile === null) return null;
	// Saves and the block list take the place of the whole drawer, unlike the other layers, which
	// are drawn as a dialog over it. Going back sets `DRAWER`, and the drawer view is then mounted
	// anew.
	if (layer.kind === "saves") return <SavesDrawer nav={nav} back={() => setLayer(DRAWER)} />;
	if (layer.kind === "blocked")
		return (
			<BlockListSheet
				people={blockListRows(account.blocks.list, account.blocks.cards)}
				on={{
					back: () => setLayer(DRAWER),
					open: (person) => {
						// The drawer closes before the player page opens, so the two are not
						// stacked.
						close();
						nav.open({ kind: "player", handle: person.handle });
					},
					unblock: (person) => void unblock(person.handle),
				}}
			/>
		);

	// Rebuilt on each render, so the sync time is read from storage again whenever account data or
	// the layer changes.
	const view = buildSettingsView(profile, {
		blocked: account.blocks.list.length,
		syncedAt: readDrawerSyncedAt(client.session()?.accountId),
		now: account.now,
	});

	// The view is keyed by `account.generation`: when that number changes, the view is thrown away
	// and mounted afresh, which resets what its controls hold themselves. The dialog beside it has
	// no such key and keeps its state.
	return (
		<>
			<SettingsDrawerView
				key={account.generation}
				view={view}
				{...(at === "friends" ? { scrollTo: "friends" as const } : {})}
				on={{
					close,
					// The name field starts from the present display name, while the handle field
					// below starts empty, with no verdict or suggestions.
					name: () => setLayer({ kind: "name", value: profile.displayName, refused: false }),
					handle: () => setLayer({ kind: "handle", value: "", verdict: null, suggestions: [] }),
					pickAvatar: (file) => void pickAvatar(file),
					avatarLetters: () => void avatarLetters(),
					avatarProvider: () => {
						const kind = avatarProviderKind(profile);
						if (kind === null) return;
						// True when a picture is shown that was not uploaded. For example, an
						// `avatarUrl` with source "upload" gives false and starts the link as
						// "avatarBack", as does a null `avatarUrl`; a picture from another source
						// starts it as "avatar".
						const fromProvider = profile.avatarUrl !== null && profile.avatarSource !== "upload";
						startLink(kind, fromProvider ? "avatar" : "avatarBack");
					},
					addEmail: () => startLink("mail", "method"),
					analytics: (on) =>
						void account.changeConsents(
							{ analytics: on },
							{
								// Telemetry is switched in the success callback and not on the
								// click, so the local setting follows the consent that was stored
								// and a failed request leaves it alone.
								success: () => {
									setTelemetryEnabled(on);
									toast(
										on ? translate("account.settings.thanksStats") : translate("account.settings.statsOff"),
									);
								},
							},
						),
					visibility: () => setLayer({ kind: "visibility", busy: false }),
					news: (on) =>
						void account.changeConsents(
							{ news: on },
							{
								success: () =>
									toast(on ? translate("account.settings.news") : translate("account.settings.newsOff")),
							},
						),
					// The switch is a boolean but the profile stores a word: on becomes
					// "everyone", off becomes "nobody", each with its own message.
					requests: (fromAll) =>
						void account.patchProfile(
							{ friendRequests: fromAll ? "everyone" : "nobody" },
							fromAll
								? translate("account.settings.anyoneSendRequests")
								: translate("account.settings.noNewRequests"),
						),
					showOnline: (on) => void account.patchProfile({ showOnline: on }),
					blocked: () => {
						// The load is started but not awaited, so the sheet opens at once with the
						// list held so far.
						void account.loadBlocks();
						setLayer({ kind: "blocked" });
					},
					addMethod: () => setLayer({ kind: "link", taken: null }),
					saves: () => setLayer({ kind: "saves" }),
					policy: () => openDocumentPage(PRIVACY_POLICY_URL),
					consent: () => openDocumentPage(CONSENT_DOCUMENT_URL),
					terms: () => openDocumentPage(TERMS_URL),
					exportData: () => void exportData(),
					signOut: () => void signOut(),
					deleteAccount: () => void openDeletion(),
				}}
			/>
			<SettingsLayerDialog
				ctx={ctx}
				layer={layer}
				profile={profile}
				crest={view.crest}
				actions={actions}
				link={link}
				releasePicture={pictureSlot.releasePicture}
			/>
		</>
	);
}
