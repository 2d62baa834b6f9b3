// The onboarding as its owner uses it: the calls after a sign-in and before an action that
// needs an agreed account, and the one layer to draw over the owner's screens.
import type { VNode } from "preact";
import { profileCrest } from "../../ui/crests/seatCrestResolver";
import { AgreementUpdateSheet } from "./AgreementUpdateSheet";
import { ConsentChoicesSheet } from "./ConsentChoicesSheet";
import { HandleNameSheet } from "./HandleNameSheet";
import { judgeHandle } from "./handleStatus";
import { MigrationSheet } from "./MigrationSheet";
import { type ConsentContinuation, type OnboardingOptions, useOnboardingFlow } from "./onboardingFlow";
import { CONSENT_DOCUMENT_URL, PRIVACY_POLICY_URL, TERMS_URL } from "./signInSettings";
import { type SignInCompletion, VIA_LABELS } from "./useSignInFlow";

/**
 * The owner draws layer over its own screens and calls one of the two methods to start the
 * questions. The optional continuation is handed to the flow together with the call.
 */
export interface AccountOnboarding {
	afterSignIn(completion: SignInCompletion, continuation?: ConsentContinuation): void;
	askConsent(continuation?: ConsentContinuation): void;
	/** Null while nothing is asked; owners hide their main menu while it is not. */
	readonly layer: VNode | null;
}

/**
 * Returns a click handler rather than opening at once, so it can be passed straight into the on
 * objects below. With noopener the new tab gets no handle on the game window.
 */
const openDocument = (address: string) => () => void window.open(address, "_blank", "noopener");

export function useAccountOnboarding(options: OnboardingOptions): AccountOnboarding {
	const { state, on, afterSignIn, askConsent } = useOnboardingFlow(options);
	// Stays null for any state kind without a branch below, which is how owners learn that nothing
	// is asked.
	let layer: VNode | null = null;
	if (state.kind === "onboard") {
		const { who, form } = state;
		// A verdict in the form wins. Without one, the handle the account already has counts as
		// free, and any other waits as null: for who.handle "anna_7", typing "anna_7" gives "free"
		// and "anna_8" gives null until a verdict arrives.
		const verdict = form.verdict ?? (form.handle === who.handle ? "free" : null);
		// Choosing letters passes a null picture to the crest, while who.avatarUrl stays
		// untouched, so the player can switch back to the photo.
		const crestPhoto = form.photo ? who.avatarUrl : null;
		layer = (
			<HandleNameSheet
				name={form.name}
				handle={form.handle}
				status={judgeHandle(form.handle, verdict, form.suggestions)}
				crest={profileCrest(form.name, crestPhoto)}
				avatar={
					who.avatarUrl === null
						? null
						: {
								provider: VIA_LABELS[who.via],
								photo: form.photo,
								initial: Array.from(form.name.trim())[0]?.toUpperCase() ?? "?",
							}
				}
				via={
					who.via === "email"
						? { email: true }
						: who.via === "tg"
							? { telegram: true }
							: { telegram: false, provider: VIA_LABELS[who.via] }
				}
				on={{
					handle: on.handle,
					name: on.name,
					avatar: on.photo,
					terms: openDocument(TERMS_URL),
					policy: openDocument(PRIVACY_POLICY_URL),
					later: on.putOff,
					done: on.handleDone,
				}}
			/>
		);
	} else if (state.kind === "agree") {
		layer = (
			<AgreementUpdateSheet
				crest={profileCrest(state.who.name, state.who.avatarUrl)}
				busy={state.busy}
				on={{
					terms: openDocument(TERMS_URL),
					policy: openDocument(PRIVACY_POLICY_URL),
					accept: on.accept,
					later: on.putOff,
				}}
			/>
		);
	} else if (state.kind === "choices") {
		// The form and busy come from the flow state, so each tick goes through on and returns as
		// a new state.
		const { who } = state;
		layer = (
			<ConsentChoicesSheet
				name={who.name}
				handle={who.handle}
				crest={profileCrest(who.name, who.avatarUrl)}
				cloth={who.via === "tg" ? "green" : undefined}
				email={who.email}
				form={state.form}
				busy={state.busy}
				on={{
					analytics: on.analytics,
					shown: on.shown,
					field: on.field,
					allFields: on.allFields,
					news: on.news,
					documents: openDocument(CONSENT_DOCUMENT_URL),
					// Skip and done both save; the source text passed along is what tells the two
					// apart.
					skip: () => on.saveChoices("onboarding_skip"),
					done: () => on.saveChoices("onboarding"),
				}}
			/>
		);
	} else if (state.kind === "migrate") {
		// Both buttons close the welcome and differ only in where the player goes next.
		layer = (
			<MigrationSheet
				name={state.me.name}
				handle={state.me.handle}
				crest={state.me.crest}
				result={state.result}
				on={{ profile: () => on.closeWelcome("profile"), menu: () => on.closeWelcome("menu") }}
			/>
		);
	}
	return { afterSignIn, askConsent, layer };
}
