// The dialog over the settings drawer for the layer shown now: picture crop, profile
// visibility, display name, handle, sign-in methods, mail code or account deletion.

import { translate } from "../../text/translate";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import { dateLocale } from "../../ui/kit/accountFormats";
import { ConsentShowSheet } from "../signin/ConsentShowSheet";
import { readConsentChoices } from "../signin/consentChoices";
import { judgeHandle } from "../signin/handleStatus";
import { AvatarCropDialog } from "./AvatarCropDialog";
import { DeleteAccountDialog } from "./DeleteAccountDialog";
import { DisplayNameDialog } from "./DisplayNameDialog";
import { EmailCodeDialog } from "./EmailCodeDialog";
import { HandleChangeDialog } from "./HandleChangeDialog";
import { SignInMethodsDialog } from "./SignInMethodsDialog";
import type { accountActions, identityActions } from "./settingsActions";
import type { avatarActions } from "./settingsAvatar";
import { isValidDisplayName } from "./settingsDialogRules";
import { DRAWER, type SettingsDrawerState, type SettingsLayerContext } from "./settingsLayers";
import type { AccountProfile } from "./settingsView";
import { listSignInMethods } from "./signInMethods";
import type { useSettingsLink } from "./useSettingsLink";

export interface SettingsLayerDialogProps {
	readonly ctx: SettingsLayerContext;
	readonly layer: SettingsDrawerState;
	readonly profile: AccountProfile;
	/**
	 * Passed on to the dialogs that take a crest, so they draw the same one; the link and mail
	 * dialogs do without it.
	 */
	readonly crest: CrestOptions;
	/**
	 * The three action sets are merged into one object, so their member names must not clash.
	 */
	readonly actions: ReturnType<typeof identityActions> &
		ReturnType<typeof accountActions> &
		ReturnType<typeof avatarActions>;
	readonly link: ReturnType<typeof useSettingsLink>;
	readonly releasePicture: () => void;
}

function VisibilityLayer({
	ctx,
	profile,
	crest,
	busy,
}: Pick<SettingsLayerDialogProps, "ctx" | "profile" | "crest"> & { readonly busy: boolean }) {
	const { account, setLayer } = ctx;
	const { mounted } = account;
	const toDrawer = () => setLayer(DRAWER);
	const choices = readConsentChoices(profile as unknown as Record<string, unknown>);
	// The stored consents are not trusted to have a shape: each field is checked with `typeof`
	// before use. A missing date gives null and a missing version gives "1.0".
	const consents = (profile.consents ?? {}) as { disseminationAt?: unknown; textVersion?: unknown };
	return (
		<ConsentShowSheet
			crest={crest}
			handle={profile.handle}
			name={profile.displayName}
			fields={choices.fields}
			since={
				typeof consents.disseminationAt === "number"
					? new Date(consents.disseminationAt).toLocaleDateString(dateLocale())
					: null
			}
			textVersion={typeof consents.textVersion === "string" ? consents.textVersion : "1.0"}
			busy={busy}
			on={{
				cancel: toDrawer,
				// The busy flag travels through the layer: it is set before the request, cleared
				// by a failure, and gone on success because the drawer layer replaces this one.
				save: (fields) => {
					setLayer({ kind: "visibility", busy: true });
					void account.changeConsents(
						{ fields },
						{
							success: () => {
								// The answer can arrive after the settings were closed, so the
								// layer changes only while still mounted. The toast stands outside
								// this check and appears either way.
								if (mounted.current) toDrawer();
								ctx.nav.toast(
									fields.length === 0
										? translate("account.settings.showingProfileWithdrawn")
										: translate("account.settings.saved"),
								);
							},
							// Keeps the sheet open after a failure, so the player can try again.
							failure: () => mounted.current && setLayer({ kind: "visibility", busy: false }),
						},
					);
				},
			}}
		/>
	);
}

/**
 * What the player types or picks here lives mostly in `layer`, not in the dialogs: an edit goes
 * out through a callback, becomes a new layer and comes back as props.
 */
export function SettingsLayerDialog(props: SettingsLayerDialogProps) {
	const { ctx, layer, profile, crest, actions, link } = props;
	const { setLayer } = ctx;
	const toDrawer = () => setLayer(DRAWER);
	switch (layer.kind) {
		case "crop":
			return (
				<AvatarCropDialog
					crest={crest}
					picture={layer.picture}
					busy={layer.busy}
					problem={layer.problem}
					on={{
						// The picture is released before the layer that refers to it is left.
						cancel: () => {
							props.releasePicture();
							toDrawer();
						},
						save: (rect) => void actions.saveAvatarCrop(rect),
					}}
				/>
			);
		case "visibility":
			return <VisibilityLayer ctx={ctx} profile={profile} crest={crest} busy={layer.busy} />;
		// Saving needs a valid name that differs once trimmed: with "Hero" stored, typing "Hero "
		// trims to the same text and stays unsavable.
		case "name":
			return (
				<DisplayNameDialog
					crest={crest}
					value={layer.value}
					refused={layer.refused}
					ok={isValidDisplayName(layer.value) && layer.value.trim() !== profile.displayName}
					on={{
						// Any edit clears the refusal, since that verdict was about the earlier
						// text.
						input: (value) => setLayer({ kind: "name", value, refused: false }),
						cancel: toDrawer,
						save: () => void actions.saveDisplayName(layer.value),
					}}
				/>
			);
		// Typing goes to `checkHandle` instead of setting the layer here, as the status also
		// depends on a verdict and suggestions. An empty field has no status at all.
		case "handle":
			return (
				<HandleChangeDialog
					crest={crest}
					current={profile.handle}
					value={layer.value}
					status={layer.value === "" ? null : judgeHandle(layer.value, layer.verdict, layer.suggestions)}
					on={{
						input: actions.checkHandle,
						cancel: toDrawer,
						save: () => void actions.saveHandle(layer.value),
					}}
				/>
			);
		case "link": {
			const methods = listSignInMethods(profile);
			// An address is passed on only when mail is linked and its address is not blank;
			// otherwise the prop is left out entirely.
			const mail = methods.find((method) => method.kind === "mail");
			return (
				<SignInMethodsDialog
					linked={methods.map((method) => method.kind)}
					{...(mail === undefined || mail.address === "" ? {} : { address: mail.address })}
					taken={layer.taken}
					on={{
						link: (kind) => {
							link.startLink(kind, "method");
							// Clears the note about a method taken by another account before a new
							// try. Mail is skipped, so a layer set by `startLink` for it is not
							// overwritten here.
							if (kind !== "mail") setLayer({ kind: "link", taken: null });
						},
						done: toDrawer,
					}}
				/>
			);
		}
		case "mail": {
			const { flow } = link;
			return (
				<EmailCodeDialog
					state={flow.state}
					on={{
						email: flow.email,
						code: flow.code,
						resend: flow.resend,
						otherEmail: flow.otherEmail,
						// The flow is reset first, so a half-entered address or code is dropped
						// before `afterMail` chooses where to go.
						cancel: () => {
							flow.reset();
							link.afterMail();
						},
					}}
				/>
			);
		}
		case "delete":
			return (
				<DeleteAccountDialog
					handle={profile.handle}
					crest={crest}
					maps={layer.maps}
					keepMaps={layer.keepMaps}
					typed={layer.typed}
					on={{
						// The rest of the layer is spread in, so changing this choice keeps the
						// typed text, and typing keeps the choice.
						keepMaps: (keepMaps) => setLayer({ ...layer, keepMaps }),
						type: (typed) => setLayer({ ...layer, typed }),
						cancel: toDrawer,
						confirm: () => void actions.confirmDeletion(layer.maps, layer.keepMaps),
					}}
				/>
			);
		// Layers without a dialog of their own, such as the bare drawer, draw nothing.
		default:
			return null;
	}
}
