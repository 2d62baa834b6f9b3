// Developer page for sign-in, onboarding and the account settings drawer over a real
// accounts client (the API address comes from "kelmora.accountsApiUrl" or the local
// default), until the account home exists.
import { useCallback, useEffect, useMemo, useState } from "preact/hooks";
import { accountsGameFixture } from "../../accounts/accountsGameFixture";
import { countLocalSaves } from "../../accounts/api/cloudSync/localSaveLists";
import { moveLocalScenesToAccount } from "../../accounts/api/localScenesMove";
import { AccountSettingsDrawer } from "../../accounts/settings/AccountSettingsDrawer";
import type { SettingsNav } from "../../accounts/settings/settingsLayers";
import { useAccountOnboarding } from "../../accounts/signin/AccountOnboarding";
import { SignInSheet } from "../../accounts/signin/SignInSheet";
import { useSignInFlow } from "../../accounts/signin/useSignInFlow";
import { accountsClientFor } from "../../services/accounts/accountsClient";
import { getAppEnvironment } from "../../services/accounts/appEnvironment";
import { scenarioLibrary } from "../../services/scenarioLibrary";
import { AccountScreenFrame } from "../../ui/kit/AccountScreenFrame";
import { useToast } from "../../ui/kit/useToast";

/**
 * Joins the sign-in sheet, the onboarding layers and the settings drawer around one accounts
 * client, created when the module loads and shared by every render. A finished sign-in closes the
 * sheet and passes its completion to onboarding, which supplies the next layer to draw. `reload`
 * keeps the account line in step with the session: it runs on mount and after sign-out, and is
 * handed to onboarding and settings to call.
 */
const environment = getAppEnvironment();
const client = accountsClientFor(environment);

export function AccountsPage() {
	const { toast, element: toastElement } = useToast();
	const [signingIn, setSigningIn] = useState(false);
	const [stakes, setStakes] = useState({ matches: 0, maps: 0 });
	const [me, setMe] = useState<string>("");
	// The empty dependency list keeps this function the same across renders. Otherwise the effect
	// below would run after each render, and its own `setMe` could set off another request.
	const reload = useCallback(() => {
		if (client.session() === null) {
			setMe("signed out");
			return;
		}
		client.authedFetch("/me").then(
			async (response) => {
				// The body is read only on success. A refusal shows its status instead, as in
				// "signed out (401)", and a request that fails outright shows "offline".
				const body = response.ok
					? ((await response.json()) as { handle?: string; displayName?: string })
					: {};
				setMe(response.ok ? `${body.displayName} @${body.handle}` : `signed out (${response.status})`);
			},
			() => setMe("offline"),
		);
	}, []);
	useEffect(reload, [reload]);
	const onboarding = useAccountOnboarding({
		client,
		storage: environment.storage,
		toast,
		reload,
		profile: () => toast("The profile screen is not on this page"),
		menu: () => toast("Back to the menu"),
		moveLocalScenes: () => moveLocalScenesToAccount(scenarioLibrary, environment),
	});
	const flow = useSignInFlow(
		client,
		(completion) => {
			setSigningIn(false);
			onboarding.afterSignIn(completion);
		},
		{ toast },
	);
	const open = () => {
		// The flow's state lives in this page, not in the sheet, so it outlasts a closed sheet and
		// is reset both here and in `close`.
		flow.reset();
		// The sheet does not wait for this count: it opens with the previous figures, zeros at
		// first, and redraws when the new ones arrive.
		void countLocalSaves(environment.storage).then(setStakes);
		setSigningIn(true);
	};
	const close = () => {
		flow.reset();
		setSigningIn(false);
	};
	const [settings, setSettings] = useState(false);
	// Taken out so that the memo below depends on this function alone and not on the whole
	// `onboarding` object.
	const { askConsent } = onboarding;
	const settingsNav = useMemo<SettingsNav>(
		() => ({
			client,
			toast,
			reload,
			askConsent,
			home: () => setSettings(false),
			open: (route) => toast(`Opens ${route.kind}: not on this page`),
			game: accountsGameFixture(),
		}),
		[toast, reload, askConsent],
	);
	return (
		<AccountScreenFrame>
			<main
				style={{
					padding: "24px",
					display: "flex",
					flexDirection: "column",
					gap: "12px",
					alignItems: "start",
				}}
			>
				<h1>Accounts</h1>
				<p data-me="">{me}</p>
				<button type="button" onClick={open}>
					Sign in
				</button>
				<button
					type="button"
					onClick={() => {
						// Reloads only after the logout has resolved, so that `reload` sees the
						// session as the logout left it.
						void client.logout().then(reload);
					}}
				>
					Sign out
				</button>
				<button
					type="button"
					onClick={() => onboarding.askConsent({ retry: () => toast("Consent settled") })}
				>
					Ask for consent
				</button>
				<button type="button" onClick={() => setSettings(true)}>
					Account settings
				</button>
			</main>
			{settings ? <AccountSettingsDrawer nav={settingsNav} close={() => setSettings(false)} /> : null}
			{signingIn ? <SignInSheet state={flow.state} stakes={stakes} on={{ ...flow, close }} /> : null}
			{onboarding.layer}
			{toastElement}
		</AccountScreenFrame>
	);
}
