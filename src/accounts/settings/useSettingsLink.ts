// Linking another sign-in method from the settings drawer, also to take a provider's picture:
// mail opens the code dialog, the others go to the provider and come back to a fresh profile.
import { useRef } from "preact/hooks";
import { translate } from "../../text/translate";
import { useSignInFlow } from "../signin/useSignInFlow";
import { DRAWER, type LinkPurpose, type SettingsLayerContext } from "./settingsLayers";
import { type AccountProfile, avatarProviderKind } from "./settingsView";
import { identityKind, type SignInMethodKind, signInMethodName } from "./signInMethods";

/**
 * Returns the toast text after a provider was linked for its picture, or null when the profile's
 * avatar maps to no provider kind.
 */
function providerToast(profile: AccountProfile, purpose: LinkPurpose): string | null {
	const kind = avatarProviderKind(profile);
	if (kind === null) return null;
	const provider = signInMethodName(kind);
	// This test comes before the purpose test: with no picture and a moderator's removal on
	// record, both avatar purposes must report that the picture cannot be taken.
	if (profile.avatarUrl === null && profile.avatarRemovedByModerator === true)
		return translate("account.settings.pictureCannotTaken", { provider });
	if (purpose === "avatarBack") return translate("account.settings.avatarBack", { provider });
	return translate("account.settings.tookFreshAvatar", { provider });
}

export function useSettingsLink({ nav, account, current, setLayer }: SettingsLayerContext) {
	const { client, toast, reload } = nav;
	const purpose = useRef<LinkPurpose>("method");
	// Remembers which layer opened the mail dialog. It is a ref because the success callback of
	// the flow reads it long after startLink has set it.
	const mailReturn = useRef<"link" | "drawer">("drawer");
	/** Where the mail dialog goes back to. */
	const afterMail = () => setLayer(mailReturn.current === "link" ? { kind: "link", taken: null } : DRAWER);

	const flow = useSignInFlow(
		client,
		() => {
			// Only a still open mail layer is moved, so a player who has already gone to another
			// layer stays there.
			if (current.current.kind === "mail") afterMail();
			void account.loadProfile().then((loaded) => {
				reload();
				// The owner is reloaded even when the profile failed to load; only the toast needs
				// a loaded one. Plain linking ends without a toast here.
				if (loaded === null || purpose.current === "method") return;
				const text = providerToast(loaded, purpose.current);
				if (text !== null) toast(text);
			});
		},
		{
			link: true,
			toast,
			onFail: (code, via) => {
				// An unmapped way of signing in is reported as mail.
				const kind = identityKind(via) ?? "mail";
				// A taken identity gets its own layer. The code access_denied is dropped silently,
				// and any other code is shown in a toast.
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
			// Clears the earlier state of the flow before the dialog is drawn.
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

	return { flow, startLink, afterMail };
}
