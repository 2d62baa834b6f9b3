// The controller of the settings drawer: loads the account and its block list, draws the
// drawer view with the current layer's dialog over it, and sends the request each control
// stands for. Answers that arrive after the drawer went are dropped.
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { accountBackupFileName } from "../../platform/accountFileTag";
import { downloadJsonFile, nativeShareJsonFile } from "../../platform/fileExport";
import { isNativePlatform } from "../../platform/host/nativeShell";
import { setTelemetryEnabled } from "../../platform/telemetry/telemetryConsent";
import { translate } from "../../ui/text/translate";
import { getAppEnvironment } from "../api/appEnvironment";
import { readCloudSyncedAt } from "../api/cloudSync/cloudSyncRecord";
import { createFriendsApi } from "../api/friendsApi";
import type { AccountsNav } from "../home/accountsNav";
import { dateLocale } from "../kit/accountFormats";
import { ConsentShowSheet } from "../signin/ConsentShowSheet";
import { readConsentChoices } from "../signin/consentChoices";
import { HANDLE_PATTERN, judgeHandle } from "../signin/handleStatus";
import { CONSENT_DOCUMENT_URL, PRIVACY_POLICY_URL, TERMS_URL } from "../signin/signInSettings";
import { useSignInFlow } from "../signin/useSignInFlow";
import { AvatarCropDialog } from "./AvatarCropDialog";
import type { CropRect } from "./avatarCropView";
import { encodeAvatarCrop } from "./avatarEncoding";
import { avatarSaveProblem } from "./avatarSaveProblem";
import { BlockListSheet } from "./BlockListSheet";
import { DeleteAccountDialog } from "./DeleteAccountDialog";
import { DisplayNameDialog } from "./DisplayNameDialog";
import { type DecodedPicture, decodePicture } from "./decodePicture";
import { EmailCodeDialog } from "./EmailCodeDialog";
import { HandleChangeDialog } from "./HandleChangeDialog";
import { SavesDrawer } from "./SavesDrawer";
import { SettingsDrawerView } from "./SettingsDrawerView";
import { SignInMethodsDialog } from "./SignInMethodsDialog";
import { blockListRows, deletionBody, isValidDisplayName } from "./settingsDialogRules";
import { answerJson } from "./settingsRequests";
import { failedText, noConnectionText } from "./settingsToasts";
import { type AccountProfile, avatarProviderKind, buildSettingsView } from "./settingsView";
import { identityKind, listSignInMethods, type SignInMethodKind, signInMethodName } from "./signInMethods";
import { useSettingsAccount } from "./useSettingsAccount";

export type SettingsDrawerState =
	| { readonly kind: "drawer" | "blocked" | "saves" | "mail" }
	| {
			readonly kind: "crop";
			readonly picture: DecodedPicture;
			readonly busy: boolean;
			readonly problem: string | null;
	  }
	| { readonly kind: "visibility"; readonly busy: boolean }
	| { readonly kind: "name"; readonly value: string; readonly refused: boolean }
	| {
			readonly kind: "handle";
			readonly value: string;
			readonly verdict: string | null;
			readonly suggestions: readonly string[];
	  }
	| { readonly kind: "link"; readonly taken: SignInMethodKind | null }
	| {
			readonly kind: "delete";
			readonly maps: number;
			readonly keepMaps: boolean | null;
			readonly typed: string;
	  };

type LinkPurpose = "method" | "avatar" | "avatarBack";

/** What the drawer uses of the navigation; its saves layer resumes saves through `game`. */
export type SettingsNav = Pick<
	AccountsNav,
	"client" | "toast" | "reload" | "home" | "open" | "askConsent" | "game"
>;

export interface AccountSettingsDrawerProps {
	readonly nav: SettingsNav;
	readonly close: () => void;
	readonly at?: string;
}

const DRAWER: SettingsDrawerState = { kind: "drawer" };

const openDocumentPage = (address: string) => void window.open(address, "_blank", "noopener");

function readDrawerSyncedAt(accountId: string | undefined): number | null {
	if (accountId === undefined) return null;
	return readCloudSyncedAt(getAppEnvironment().storage, accountId);
}

function providerToast(profile: AccountProfile, purpose: LinkPurpose): string | null {
	const kind = avatarProviderKind(profile);
	if (kind === null) return null;
	const provider = signInMethodName(kind);
	if (profile.avatarUrl === null && profile.avatarRemovedByModerator === true)
		return translate("account.settings.pictureCannotTaken", { provider });
	if (purpose === "avatarBack") return translate("account.settings.avatarBack", { provider });
	return translate("account.settings.tookFreshAvatar", { provider });
}

export function AccountSettingsDrawer({ nav, close, at }: AccountSettingsDrawerProps) {
	const { client, toast, reload } = nav;
	const account = useSettingsAccount({ client, toast, reload, askConsent: nav.askConsent, close });
	const { profile, send, adopt, mounted } = account;
	const [layer, setLayerState] = useState<SettingsDrawerState>(DRAWER);
	const current = useRef(layer);
	const setLayer = (next: SettingsDrawerState) => {
		current.current = next;
		setLayerState(next);
	};
	const friends = useMemo(() => createFriendsApi(client), [client]);
	const purpose = useRef<LinkPurpose>("method");
	const mailReturn = useRef<"link" | "drawer">("drawer");
	const picture = useRef<DecodedPicture | null>(null);
	const releasePicture = () => {
		picture.current?.release();
		picture.current = null;
	};
	useEffect(
		() => () => {
			picture.current?.release();
			picture.current = null;
		},
		[],
	);

	const flow = useSignInFlow(
		client,
		() => {
			if (current.current.kind === "mail")
				setLayer(mailReturn.current === "link" ? { kind: "link", taken: null } : DRAWER);
			void account.loadProfile().then((loaded) => {
				reload();
				if (loaded === null || purpose.current === "method") return;
				const text = providerToast(loaded, purpose.current);
				if (text !== null) toast(text);
			});
		},
		{
			link: true,
			toast,
			onFail: (code, via) => {
				const kind = identityKind(via) ?? "mail";
				if (code === "identity_taken") setLayer({ kind: "link", taken: kind });
				else if (code !== "access_denied")
					toast(
						translate("account.settings.couldNotLink", { signInMethodName: signInMethodName(kind), code }),
					);
			},
		},
	);

	const startLink = (kind: SignInMethodKind, why: LinkPurpose) => {
		purpose.current = why;
		if (kind === "mail") {
			mailReturn.current = current.current.kind === "link" ? "link" : "drawer";
			flow.reset();
			setLayer({ kind: "mail" });
			return;
		}
		if (why === "method") {
			const method = signInMethodName(kind);
			toast(translate("account.settings.openingConfirmThere", { method }));
		}
		flow.provider(kind);
	};

	const checkHandle = (value: string) => {
		setLayer({ kind: "handle", value, verdict: null, suggestions: [] });
		if (!HANDLE_PATTERN.test(value)) return;
		void send("GET", `/handles/${encodeURIComponent(value)}`).then((answer) => {
			const body = answerJson(answer) as { verdict?: unknown; suggestions?: unknown } | undefined;
			const shown = current.current;
			if (!mounted.current || typeof body?.verdict !== "string") return;
			if (shown.kind !== "handle" || shown.value !== value) return;
			const suggestions = Array.isArray(body.suggestions)
				? body.suggestions.filter((item): item is string => typeof item === "string")
				: [];
			setLayer({ ...shown, verdict: body.verdict, suggestions });
		});
	};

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
			const handle = next?.handle ?? value;
			toast(translate("account.settings.nowOldLink", { handle }));
			return;
		}
		if (answer.status === 409) {
			checkHandle(value);
			setLayer({
				...(current.current as Extract<SettingsDrawerState, { kind: "handle" }>),
				verdict: "takenWhileChoosing",
			});
		} else if (answer.status === 429) {
			await account.loadProfile();
			if (mounted.current) setLayer(DRAWER);
		} else if (answer.code === "invalid_handle") {
			const shown = current.current;
			if (shown.kind === "handle") setLayer({ ...shown, verdict: "reserved", suggestions: [] });
		} else refusedWith(answer.code, () => toast(failedText()));
	};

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

	const openDeletion = async () => {
		const answer = await send("GET", "/me/maps");
		if (!mounted.current) return;
		const maps = (answerJson(answer) as { maps?: unknown } | undefined)?.maps;
		// without the count the dialog could delete maps it never asked about
		if (!Array.isArray(maps)) return toast(answer.kind === "none" ? noConnectionText() : failedText());
		setLayer({ kind: "delete", maps: maps.length, keepMaps: null, typed: "" });
	};

	const confirmDeletion = async (maps: number, keepMaps: boolean | null) => {
		const body = deletionBody(maps, keepMaps);
		if (body === null) return;
		const answer = await send("DELETE", "/me", body);
		if (answer.kind === "none") return toast(noConnectionText());
		if (answer.kind === "refused") return toast(failedText());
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

	const pickAvatar = async (file: File) => {
		try {
			const decoded = await decodePicture(file);
			if (!mounted.current) return decoded.release();
			releasePicture();
			picture.current = decoded;
			setLayer({ kind: "crop", picture: decoded, busy: false, problem: null });
		} catch (error) {
			toast(
				(error as Error).message === "too_large"
					? translate("account.settings.fileTooBig")
					: translate("account.settings.couldNotOpen"),
			);
		}
	};

	const saveAvatarCrop = async (rect: CropRect): Promise<void> => {
		const decoded = picture.current;
		if (decoded === null) return;
		const cropLayer = (busy: boolean, problem: string | null) =>
			mounted.current && setLayer({ kind: "crop", picture: decoded, busy, problem });
		cropLayer(true, null);
		const blob = await encodeAvatarCrop(decoded.image, rect);
		if (blob === null) return void cropLayer(false, translate("account.settings.couldNotShrink"));
		const answer = await send("PUT", "/me/avatar", blob);
		if (answer.kind === "ok") {
			adopt(answer);
			if (mounted.current) {
				releasePicture();
				setLayer(DRAWER);
			}
			toast(translate("account.settings.avatarSaved"));
			reload();
			return;
		}
		if (answer.kind === "refused" && answer.code === "consent_required")
			nav.askConsent({ retry: () => void saveAvatarCrop(rect) });
		cropLayer(false, avatarSaveProblem(answer));
	};

	const avatarLetters = async () => {
		const answer = await send("DELETE", "/me/avatar");
		if (answer.kind !== "ok") return toast(failedText());
		adopt(answer);
		toast(translate("account.settings.crestNowShows"));
		reload();
	};

	const unblock = async (handle: string) => {
		try {
			await friends.unblock(handle);
		} catch {
			return toast(failedText());
		}
		if (mounted.current)
			account.setBlocks((blocks) => ({
				...blocks,
				list: blocks.list.filter((block) => block.handle !== handle),
			}));
		toast(translate("account.settings.noLongerBlocked", { handle }));
		reload();
	};

	if (profile === null) return null;
	if (layer.kind === "saves") return <SavesDrawer nav={nav} back={() => setLayer(DRAWER)} />;
	if (layer.kind === "blocked")
		return (
			<BlockListSheet
				people={blockListRows(account.blocks.list, account.blocks.cards)}
				on={{
					back: () => setLayer(DRAWER),
					open: (person) => {
						close();
						nav.open({ kind: "player", handle: person.handle });
					},
					unblock: (person) => void unblock(person.handle),
				}}
			/>
		);

	const view = buildSettingsView(profile, {
		blocked: account.blocks.list.length,
		syncedAt: readDrawerSyncedAt(client.session()?.accountId),
		now: account.now,
	});
	const toDrawer = () => setLayer(DRAWER);
	const choices = readConsentChoices(profile as unknown as Record<string, unknown>);
	const consents = (profile.consents ?? {}) as { disseminationAt?: unknown; textVersion?: unknown };
	const methods = listSignInMethods(profile);
	const mail = methods.find((method) => method.kind === "mail");

	return (
		<>
			<SettingsDrawerView
				key={account.generation}
				view={view}
				{...(at === "friends" ? { scrollTo: "friends" as const } : {})}
				on={{
					close,
					name: () => setLayer({ kind: "name", value: profile.displayName, refused: false }),
					handle: () => setLayer({ kind: "handle", value: "", verdict: null, suggestions: [] }),
					pickAvatar: (file) => void pickAvatar(file),
					avatarLetters: () => void avatarLetters(),
					avatarProvider: () => {
						const kind = avatarProviderKind(profile);
						if (kind === null) return;
						const fromProvider = profile.avatarUrl !== null && profile.avatarSource !== "upload";
						startLink(kind, fromProvider ? "avatar" : "avatarBack");
					},
					addEmail: () => startLink("mail", "method"),
					analytics: (on) =>
						void account.changeConsents(
							{ analytics: on },
							{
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
					requests: (fromAll) =>
						void account.patchProfile(
							{ friendRequests: fromAll ? "everyone" : "nobody" },
							fromAll
								? translate("account.settings.anyoneSendRequests")
								: translate("account.settings.noNewRequests"),
						),
					showOnline: (on) => void account.patchProfile({ showOnline: on }),
					blocked: () => {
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
			{layer.kind === "crop" ? (
				<AvatarCropDialog
					crest={view.crest}
					picture={layer.picture}
					busy={layer.busy}
					problem={layer.problem}
					on={{
						cancel: () => {
							releasePicture();
							toDrawer();
						},
						save: (rect) => void saveAvatarCrop(rect),
					}}
				/>
			) : null}
			{layer.kind === "visibility" ? (
				<ConsentShowSheet
					crest={view.crest}
					handle={profile.handle}
					name={profile.displayName}
					fields={choices.fields}
					since={
						typeof consents.disseminationAt === "number"
							? new Date(consents.disseminationAt).toLocaleDateString(dateLocale())
							: null
					}
					textVersion={typeof consents.textVersion === "string" ? consents.textVersion : "1.0"}
					busy={layer.busy}
					on={{
						cancel: toDrawer,
						save: (fields) => {
							setLayer({ kind: "visibility", busy: true });
							void account.changeConsents(
								{ fields },
								{
									success: () => {
										if (mounted.current) toDrawer();
										toast(
											fields.length === 0
												? translate("account.settings.showingProfileWithdrawn")
												: translate("account.settings.saved"),
										);
									},
									failure: () => mounted.current && setLayer({ kind: "visibility", busy: false }),
								},
							);
						},
					}}
				/>
			) : null}
			{layer.kind === "name" ? (
				<DisplayNameDialog
					crest={view.crest}
					value={layer.value}
					refused={layer.refused}
					ok={isValidDisplayName(layer.value) && layer.value.trim() !== profile.displayName}
					on={{
						input: (value) => setLayer({ kind: "name", value, refused: false }),
						cancel: toDrawer,
						save: () => void saveDisplayName(layer.value),
					}}
				/>
			) : null}
			{layer.kind === "handle" ? (
				<HandleChangeDialog
					crest={view.crest}
					current={profile.handle}
					value={layer.value}
					status={layer.value === "" ? null : judgeHandle(layer.value, layer.verdict, layer.suggestions)}
					on={{ input: checkHandle, cancel: toDrawer, save: () => void saveHandle(layer.value) }}
				/>
			) : null}
			{layer.kind === "link" ? (
				<SignInMethodsDialog
					linked={methods.map((method) => method.kind)}
					{...(mail === undefined || mail.address === "" ? {} : { address: mail.address })}
					taken={layer.taken}
					on={{
						link: (kind) => {
							startLink(kind, "method");
							if (kind !== "mail") setLayer({ kind: "link", taken: null });
						},
						done: toDrawer,
					}}
				/>
			) : null}
			{layer.kind === "mail" ? (
				<EmailCodeDialog
					state={flow.state}
					on={{
						email: flow.email,
						code: flow.code,
						resend: flow.resend,
						otherEmail: flow.otherEmail,
						cancel: () => {
							flow.reset();
							setLayer(mailReturn.current === "link" ? { kind: "link", taken: null } : DRAWER);
						},
					}}
				/>
			) : null}
			{layer.kind === "delete" ? (
				<DeleteAccountDialog
					handle={profile.handle}
					crest={view.crest}
					maps={layer.maps}
					keepMaps={layer.keepMaps}
					typed={layer.typed}
					on={{
						keepMaps: (keepMaps) => setLayer({ ...layer, keepMaps }),
						type: (typed) => setLayer({ ...layer, typed }),
						cancel: toDrawer,
						confirm: () => void confirmDeletion(layer.maps, layer.keepMaps),
					}}
				/>
			) : null}
		</>
	);
}
