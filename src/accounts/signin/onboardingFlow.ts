// After a sign-in, and whenever a screen meets an account that has not agreed to the
// current documents: the handle and name of a new account, the changed terms of a known
// one, the data choices, and the welcome sheet. One consent question at a time; screens
// that ask meanwhile wait in the queue and go on (or give up) when it settles.
import { useCallback, useRef, useState } from "preact/hooks";
import { setTelemetryEnabled, storedTelemetryChoice } from "../../platform/telemetry/telemetryConsent";
import type { AccountsClient } from "../../services/accounts/accountsClient";
import {
	type AppEnvironment,
	type EnvironmentStorage,
	getAppEnvironment,
} from "../../services/accounts/appEnvironment";
import { isRecord } from "../../sim/core/valueChecks";
import { translate } from "../../text/translate";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import { profileCrest } from "../../ui/crests/seatCrestResolver";
import { readErrorCode } from "../../ui/kit/accountFormats";
import { countLocalSaves } from "../api/cloudSync/localSaveLists";
import { runCloudSync } from "../api/cloudSync/runCloudSync";
import {
	buildConsentPayload,
	CONSENT_FIELDS,
	type ConsentField,
	type SKIP_SOURCE,
	toggleConsentField,
} from "./consentChoices";
import { HANDLE_PATTERN } from "./handleStatus";
import { type SignInCompletion, type SignInVia, VIA_LABELS } from "./useSignInFlow";

/**
 * What a waiting screen does once the question settles. It gets retry when the account is in order
 * and later when the player puts it off or the server cannot be asked; a callback left out is
 * skipped.
 */
export interface ConsentContinuation {
	readonly retry?: () => void;
	readonly later?: () => void;
}

/**
 * The account as it was when the sheet opened. Edits go into HandleForm, and at submit the two are
 * compared to see whether the handle changed.
 */
export interface OnboardingPerson {
	readonly handle: string;
	readonly name: string;
	readonly avatarUrl: string | null;
	readonly email: string | null;
	readonly via: SignInVia;
}

export interface HandleForm {
	readonly handle: string;
	readonly name: string;
	/**
	 * Null until the server has judged the typed handle, and null again after each edit of it. The
	 * flow itself sets "takenWhileChoosing" and, for a handle refused as invalid, "reserved".
	 */
	readonly verdict: string | null;
	readonly suggestions: readonly string[];
	/**
	 * False asks for letters in place of the picture; it is sent only if the person has a picture.
	 */
	readonly photo: boolean;
	readonly busy: boolean;
}

export interface ChoicesForm {
	readonly analytics: boolean;
	/**
	 * A switch over the whole field list. Off saves no fields but keeps the ticks, so switching it
	 * on again brings them back.
	 */
	readonly shown: boolean;
	readonly fields: readonly ConsentField[];
	readonly news: boolean;
}

/**
 * The claim of the sign-in picks the kind: "other-account" gives other, "linked" gives linked, and
 * anything else, null included, gives back.
 */
export type MigrationResult =
	| { readonly kind: "other" }
	| { readonly kind: "linked"; readonly matches: number; readonly drafts: number; readonly provider: string }
	| { readonly kind: "back"; readonly matches: number; readonly maps: number; readonly via: string };

/**
 * One sheet shows at a time. The way leads from onboard or agree to choices and then to migrate or
 * none, skipping what the account does not need. The claim and first travel along because the last
 * step decides by them.
 */
export type OnboardingState =
	| { readonly kind: "none" }
	| {
			readonly kind: "onboard";
			readonly who: OnboardingPerson;
			readonly claim: string | null;
			/**
			 * True when a sign-in opened the sheet, false when askConsent did. Only a sign-in can
			 * end in the welcome sheet.
			 */
			readonly first: boolean;
			readonly form: HandleForm;
	  }
	| {
			readonly kind: "agree";
			readonly who: OnboardingPerson;
			readonly claim: string | null;
			readonly first: boolean;
			readonly busy: boolean;
	  }
	| {
			readonly kind: "choices";
			readonly who: OnboardingPerson;
			readonly claim: string | null;
			readonly first: boolean;
			/**
			 * Asks for the welcome sheet after the choices even when no claim calls for it.
			 */
			readonly welcome: boolean;
			readonly form: ChoicesForm;
			readonly busy: boolean;
	  }
	| {
			readonly kind: "migrate";
			readonly me: { readonly name: string; readonly handle: string; readonly crest: CrestOptions };
			readonly result: MigrationResult;
	  };

/**
 * The flow reads these through a ref at the moment of use, so a caller may pass new functions on
 * every render.
 */
export interface OnboardingOptions {
	readonly client: AccountsClient;
	readonly storage: EnvironmentStorage;
	readonly toast: (text: string) => void;
	readonly reload: () => void;
	readonly profile: () => void;
	readonly menu?: () => void;
	/** Uploads the guest's local scenes into the account (the scenario library's move). */
	readonly moveLocalScenes: () => Promise<{ moved: number; left: number }>;
	/** The environment the start-up cloud sync runs in; the page's by default. */
	readonly environment?: () => AppEnvironment;
}

/**
 * An edit reaches only the sheet it belongs to; while another sheet is shown it changes nothing.
 */
export interface OnboardingActions {
	handle(text: string): void;
	name(text: string): void;
	photo(keep: boolean): void;
	handleDone(): void;
	accept(): void;
	putOff(): void;
	analytics(on: boolean): void;
	shown(on: boolean): void;
	field(field: ConsentField, on: boolean): void;
	allFields(): void;
	news(on: boolean): void;
	saveChoices(source: "onboarding" | typeof SKIP_SOURCE): void;
	closeWelcome(to: "profile" | "menu"): void;
}

export interface OnboardingFlow {
	readonly state: OnboardingState;
	readonly on: OnboardingActions;
	afterSignIn(completion: SignInCompletion, continuation?: ConsentContinuation): void;
	askConsent(continuation?: ConsentContinuation): void;
}

type Account = Record<string, unknown>;
/**
 * "none" means the request brought no response. "refused" keeps the response so that its error
 * code can still be read, and the body of "ok" is undefined when it was not JSON.
 */
type Answer = { kind: "none" } | { kind: "refused"; response: Response } | { kind: "ok"; body: unknown };

/**
 * A function and not a constant, so the text is looked up in the language in force when the toast
 * appears.
 */
const NO_CONNECTION = () => translate("account.onboarding.noConnection");
const FAILED = () => translate("account.onboarding.didNotWork");
const DEFAULT_CHOICES: ChoicesForm = { analytics: true, shown: true, fields: CONSENT_FIELDS, news: true };

/** The stats box starts from the choice the player already made on this device. */
const startingChoices = (): ChoicesForm => ({
	...DEFAULT_CHOICES,
	analytics: storedTelemetryChoice() ?? DEFAULT_CHOICES.analytics,
});

const text = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);
/**
 * Turns a missing or malformed body into an empty account, whose fields then read as undefined
 * instead of throwing.
 */
const record = (value: unknown): Account => (isRecord(value) ? (value as Account) : {});

/**
 * Fields of the wrong type count as missing. A missing name falls back to the handle, while an
 * empty name is kept as it is.
 */
export function onboardingPerson(account: Account, via: SignInVia): OnboardingPerson {
	const handle = text(account.handle) ?? "";
	return {
		handle,
		name: text(account.displayName) ?? handle,
		avatarUrl: text(account.avatarUrl) ?? null,
		email: text(account.email) ?? null,
		via,
	};
}

const handleForm = (who: OnboardingPerson): HandleForm => ({
	handle: who.handle,
	name: who.name,
	verdict: null,
	suggestions: [],
	photo: true,
	busy: false,
});

/** The way of a known account, from its first identity. */
function viaOfIdentities(identities: unknown): SignInVia {
	// An identity may be a plain provider string or an object with a provider field. An empty list
	// or an unknown provider ends as "email".
	const first: unknown = Array.isArray(identities) ? identities[0] : undefined;
	const provider = typeof first === "string" ? first : text(record(first).provider);
	if (provider === "discord" || provider === "google" || provider === "vk") return provider;
	return provider === "telegram" || provider === "tg" ? "tg" : "email";
}

export function viaText(via: SignInVia): string {
	return via === "email"
		? translate("account.onboarding.signedEmailCode")
		: `${translate("account.onboarding.signed")}${VIA_LABELS[via]}`;
}

type Request = (method: string, path: string, body?: object) => Promise<Answer>;
type AfterStep = (
	account: Account,
	claim: string | null,
	who: OnboardingPerson,
	first: boolean,
	showWelcome: boolean,
) => void;

/** What the flow's steps share: the shown state, the latest options, requests and the consent queue. */
interface FlowCore {
	/**
	 * The state as last set, which can be ahead of the last render. Steps that go on after an
	 * await read it here.
	 */
	readonly current: { readonly current: OnboardingState };
	readonly latest: { readonly current: OnboardingOptions };
	readonly setState: (next: OnboardingState) => void;
	/**
	 * The change gets the present state and returns the next one, or undefined to leave it alone.
	 */
	readonly patchState: (change: (state: OnboardingState) => OnboardingState | undefined) => void;
	readonly request: Request;
	readonly endQueue: (how: "retry" | "later") => void;
	readonly afterAgreement: AfterStep;
	readonly afterChoices: AfterStep;
}

async function sendRequest(
	client: AccountsClient,
	method: string,
	path: string,
	body?: object,
): Promise<Answer> {
	let response: Response;
	try {
		response = await client.authedFetch(path, {
			method,
			...(body === undefined
				? {}
				: { headers: { "content-type": "application/json" }, body: JSON.stringify(body) }),
		});
	} catch {
		// A failed request becomes an answer of its own, so callers of request handle it as a case
		// and need no catch.
		return { kind: "none" };
	}
	if (!response.ok) return { kind: "refused", response };
	try {
		return { kind: "ok", body: JSON.parse(await response.text()) };
	} catch {
		// The status already said ok, so an empty or unreadable body does not turn a finished
		// request into a failure.
		return { kind: "ok", body: undefined };
	}
}

/** The welcome sheet's figures: what moved into the account, or what it already holds. */
async function migrationState(
	latest: { readonly current: OnboardingOptions },
	request: Request,
	claim: string | null,
	via: SignInVia,
	account: Account,
): Promise<OnboardingState> {
	const handle = text(account.handle) ?? "";
	// An empty name also gives way to the handle here, since the sheet and its crest need
	// something to show.
	const name = text(account.displayName) || handle;
	const me = { name, handle, crest: profileCrest(name, text(account.avatarUrl) ?? null) };
	const local = await countLocalSaves(latest.current.storage);
	if (claim === "other-account") {
		return { kind: "migrate", me, result: { kind: "other" } };
	}
	if (claim === "linked") {
		// A move that fails counts as zero drafts, and the welcome sheet still opens.
		const { moved } = await latest.current.moveLocalScenes().catch(() => ({ moved: 0, left: 0 }));
		return {
			kind: "migrate",
			me,
			result: { kind: "linked", matches: local.matches, drafts: moved, provider: VIA_LABELS[via] },
		};
	}
	// Not awaited: the sheet does not wait for the upload, and a failure stays silent.
	void latest.current.moveLocalScenes().catch(() => undefined);
	const [stats, maps] = await Promise.all([request("GET", "/me/stats"), request("GET", "/me/maps")]);
	// The two figures stand or fall together. If the stats arrive but the maps request fails, both
	// show 0.
	const both = stats.kind === "ok" && maps.kind === "ok";
	const matches = both ? record(stats.body).matches : 0;
	const mapList = both ? record(maps.body).maps : [];
	return {
		kind: "migrate",
		me,
		result: {
			kind: "back",
			matches: typeof matches === "number" ? matches : 0,
			maps: Array.isArray(mapList) ? mapList.length : 0,
			via: viaText(via),
		},
	};
}

/** Asks whether the typed handle is free while the handle form still shows it. */
async function checkHandle({ request, patchState }: FlowCore, handle: string): Promise<void> {
	// An unfinished handle costs no request: "ab" is shorter than the three characters the pattern
	// asks for, so its verdict stays null.
	if (!HANDLE_PATTERN.test(handle)) return;
	const answer = await request("GET", `/handles/${encodeURIComponent(handle)}`);
	// A failed check leaves the verdict alone: null after typing, or "takenWhileChoosing" after a
	// refused save.
	if (answer.kind !== "ok") return;
	const { verdict, suggestions } = record(answer.body);
	// Answers can come in any order. If the form has moved on from "knigh" to "knight", the answer
	// for "knigh" no longer matches and is dropped.
	patchState((shown) =>
		shown.kind === "onboard" && shown.form.handle === handle
			? {
					...shown,
					form: {
						...shown.form,
						verdict: text(verdict) ?? null,
						suggestions: Array.isArray(suggestions) ? suggestions.filter((s) => typeof s === "string") : [],
					},
				}
			: undefined,
	);
}

/** The submits of the handle form, the agreement and the choices. */
function onboardingSubmits(core: FlowCore) {
	const { current, latest, request, patchState, endQueue, afterAgreement, afterChoices } = core;
	// The busy flag lies inside the form on the handle sheet and beside it on the other two; the
	// remaining states have none.
	const setBusy = (busy: boolean) =>
		patchState((shown) => {
			if (shown.kind === "onboard") return { ...shown, form: { ...shown.form, busy } };
			if (shown.kind === "agree" || shown.kind === "choices") return { ...shown, busy };
			return undefined;
		});
	// Busy is cleared together with the toast, so the player can submit again.
	const failWith = (message: string) => {
		setBusy(false);
		latest.current.toast(message);
	};

	// Undefined means the failure has already been shown, so the caller only has to stop. An ok
	// answer without a readable body gives an empty account and lets the caller go on.
	const postAgreement = async (): Promise<Account | undefined> => {
		const answer = await request("POST", "/me/consents", { agreement: true, source: "onboarding" });
		if (answer.kind === "ok") return record(answer.body);
		failWith(answer.kind === "none" ? NO_CONNECTION() : FAILED());
		return undefined;
	};

	const handleDone = async () => {
		const shown = current.current;
		// Busy is read from the ref, so a second tap is turned away even before the first one has
		// rendered.
		if (shown.kind !== "onboard" || shown.form.busy) return;
		const { who, form, claim, first } = shown;
		setBusy(true);
		// The agreement comes first, and nothing is patched without it. If the PATCH then fails,
		// the next try posts the agreement again.
		if ((await postAgreement()) === undefined) return;
		// An untouched handle is left out: p_abc123 kept as it was sends only the name. The
		// letters are asked for only when there is a picture to give up.
		const answer = await request("PATCH", "/me", {
			...(form.handle === who.handle ? {} : { handle: form.handle }),
			displayName: form.name.trim(),
			...(!form.photo && who.avatarUrl !== null ? { avatar: "letters" } : {}),
		});
		if (answer.kind === "none") return failWith(NO_CONNECTION());
		if (answer.kind === "refused") {
			const code = await readErrorCode(answer.response);
			if (code === "handle_taken") {
				// The form is freed at once with a verdict of the flow's own, while the
				// suggestions stay as they were until the check below answers.
				patchState((now) =>
					now.kind === "onboard"
						? { ...now, form: { ...now.form, busy: false, verdict: "takenWhileChoosing" } }
						: undefined,
				);
				// The refusal is used only for its code here, so the free handles to offer come
				// from a new check of the same handle.
				void checkHandle(core, form.handle);
			} else if (code === "invalid_handle") {
				patchState((now) =>
					now.kind === "onboard"
						? { ...now, form: { ...now.form, busy: false, verdict: "reserved", suggestions: [] } }
						: undefined,
				);
			} else if (code === "invalid_display_name") {
				failWith(translate("account.onboarding.nameCannotTaken"));
			} else failWith(FAILED());
			return;
		}
		const updated = record(answer.body);
		latest.current.reload();
		// The server's fields are spread last and win over the defaults. With an empty answer
		// needsChoices stays true, so the choices sheet opens with the handle and name just sent.
		afterAgreement(
			{ needsChoices: true, handle: form.handle, displayName: form.name.trim(), ...updated },
			claim,
			who,
			first,
			false,
		);
		// Waiting screens go on now only if no choices are left. Otherwise the queue is kept until
		// saveChoices ends it.
		if (updated.needsChoices === false) endQueue("retry");
	};

	const accept = async () => {
		const shown = current.current;
		if (shown.kind !== "agree" || shown.busy) return;
		setBusy(true);
		const updated = await postAgreement();
		if (updated === undefined) return;
		latest.current.reload();
		// The last argument asks for the welcome sheet, which afterChoices still grants only on a
		// sign-in.
		afterAgreement({ needsChoices: true, ...updated }, shown.claim, shown.who, shown.first, true);
		if (updated.needsChoices === false) endQueue("retry");
	};

	const saveChoices = async (source: "onboarding" | typeof SKIP_SOURCE) => {
		const shown = current.current;
		if (shown.kind !== "choices" || shown.busy) return;
		const { form, who } = shown;
		setBusy(true);
		// The switch over the fields and the missing e-mail take effect only in what is sent. The
		// form keeps its ticks, so a failed save leaves the sheet as the player set it.
		const choice = {
			analytics: form.analytics,
			fields: form.shown ? form.fields : [],
			news: who.email !== null && form.news,
		};
		const answer = await request("POST", "/me/consents", buildConsentPayload(choice, source));
		if (answer.kind !== "ok") return failWith(answer.kind === "none" ? NO_CONNECTION() : FAILED());
		// Set only after the server took the choices. Skip switches telemetry off even when the
		// stats box was ticked.
		setTelemetryEnabled(source === "onboarding" && form.analytics);
		latest.current.reload();
		// Without a body the handle and name already known stand in, so a welcome sheet still has
		// someone to greet.
		const account =
			answer.body === undefined ? { handle: who.handle, displayName: who.name } : record(answer.body);
		afterChoices(account, shown.claim, who, shown.first, shown.welcome);
		endQueue("retry");
	};

	// Makes a plain callback of an async step. Anything it throws, for example out of a waiting
	// screen's retry, ends in the general toast instead of an unhandled rejection.
	const guarded = (work: () => Promise<void>) => () => {
		work().catch(() => failWith(FAILED()));
	};
	return { handleDone, accept, saveChoices, guarded };
}

function onboardingActions(core: FlowCore): OnboardingActions {
	const { current, latest, setState, patchState, endQueue } = core;
	const { handleDone, accept, saveChoices, guarded } = onboardingSubmits(core);
	const editChoices = (change: (form: ChoicesForm) => ChoicesForm) =>
		patchState((shown) => (shown.kind === "choices" ? { ...shown, form: change(shown.form) } : undefined));
	const editHandle = (change: (form: HandleForm) => HandleForm) =>
		patchState((shown) => (shown.kind === "onboard" ? { ...shown, form: change(shown.form) } : undefined));

	return {
		handle: (typed) => {
			// The old verdict belongs to the old text and is cleared at once. The new text must be
			// in the state before the check starts, because the answer is compared with it.
			editHandle((form) => ({ ...form, handle: typed, verdict: null, suggestions: [] }));
			void checkHandle(core, typed);
		},
		name: (typed) => editHandle((form) => ({ ...form, name: typed })),
		photo: (keep) => editHandle((form) => ({ ...form, photo: keep })),
		handleDone: guarded(handleDone),
		accept: guarded(accept),
		putOff: () => {
			const shown = current.current;
			// The choices sheet cannot be put off this way; its way out is Skip, which is saved as
			// well.
			if (shown.kind !== "onboard" && shown.kind !== "agree") return;
			setState({ kind: "none" });
			if (shown.kind === "onboard" && shown.first)
				latest.current.toast(translate("account.onboarding.signedWeAsk"));
			// The sheet is closed before the callbacks run, so one that asks for consent again
			// does not have its new sheet closed here.
			endQueue("later");
		},
		analytics: (value) => editChoices((form) => ({ ...form, analytics: value })),
		shown: (value) => editChoices((form) => ({ ...form, shown: value })),
		field: (field, value) =>
			editChoices((form) => ({ ...form, fields: toggleConsentField(form.fields, field, value) })),
		// Fills the list but leaves the switch over it as it is.
		allFields: () => editChoices((form) => ({ ...form, fields: CONSENT_FIELDS })),
		news: (value) => editChoices((form) => ({ ...form, news: value })),
		saveChoices: (source) => guarded(() => saveChoices(source))(),
		closeWelcome: (to) => {
			setState({ kind: "none" });
			if (to === "profile") latest.current.profile();
			else latest.current.menu?.();
		},
	};
}

/**
 * The state is held twice: useState draws the sheets, and the ref gives running steps the newest
 * state. Steps reach state, options and queue through refs, so one that began several renders ago
 * still works on the present values.
 */
export function useOnboardingFlow(options: OnboardingOptions): OnboardingFlow {
	const [state, setStateValue] = useState<OnboardingState>({ kind: "none" });
	const current = useRef(state);
	const latest = useRef(options);
	latest.current = options;
	const queue = useRef<ConsentContinuation[]>([]);
	// True from the first question until endQueue. The queue's length could not tell, since a
	// sign-in without a continuation opens a sheet while the queue is empty.
	const settling = useRef(false);

	const setState = useCallback((next: OnboardingState) => {
		// The ref changes first and at once, so several edits in one tick build on each other
		// before any render.
		current.current = next;
		setStateValue(next);
	}, []);
	const patchState = useCallback(
		(change: (state: OnboardingState) => OnboardingState | undefined) => {
			const next = change(current.current);
			if (next !== undefined) setState(next);
		},
		[setState],
	);

	const request = useCallback<Request>(
		(method, path, body) => sendRequest(latest.current.client, method, path, body),
		[],
	);

	const endQueue = useCallback((how: "retry" | "later") => {
		// The queue is emptied and the question closed before any callback runs. A callback that
		// calls askConsent therefore starts a new question and does not join the list being
		// walked.
		const waiting = queue.current;
		queue.current = [];
		settling.current = false;
		for (const continuation of waiting) continuation[how]?.();
	}, []);

	const welcome = useCallback(
		async (claim: string | null, via: SignInVia, account: Account) =>
			setState(await migrationState(latest, request, claim, via, account)),
		[request, setState],
	);

	/** Algorithm 8: after the choices, the welcome sheet on a first sign-in that calls for it. */
	const afterChoices = useCallback(
		(account: Account, claim: string | null, who: OnboardingPerson, first: boolean, showWelcome: boolean) => {
			// A null claim without the welcome flag just closes the sheet, as does
			// "already-yours", while "linked" opens the welcome sheet. Until its figures are in,
			// the sheet before it stays on screen.
			if (first && (showWelcome || (claim !== null && claim !== "already-yours")))
				void welcome(claim, who.via, account);
			else setState({ kind: "none" });
		},
		[setState, welcome],
	);

	/** Algorithm 7: the choices when the account still needs them. */
	const afterAgreement = useCallback(
		(account: Account, claim: string | null, who: OnboardingPerson, first: boolean, showWelcome: boolean) => {
			if (account.needsChoices === true) {
				// The person is read anew from the updated account, so a handle just changed shows
				// here; only the way of signing in is carried over.
				setState({
					kind: "choices",
					who: onboardingPerson(account, who.via),
					claim,
					first,
					welcome: showWelcome,
					form: startingChoices(),
					busy: false,
				});
			} else afterChoices(account, claim, who, first, showWelcome);
		},
		[afterChoices, setState],
	);

	const on = onboardingActions({
		current,
		latest,
		setState,
		patchState,
		request,
		endQueue,
		afterAgreement,
		afterChoices,
	});

	const afterSignIn = (completion: SignInCompletion, continuation?: ConsentContinuation) => {
		const { result, via } = completion;
		latest.current.reload();
		// The sync runs beside the sheets, and its failure does not disturb the sign-in.
		void runCloudSync((latest.current.environment ?? getAppEnvironment)()).catch(() => undefined);
		const account = result.account;
		// Only an explicit true asks for a sheet, so an account without these flags counts as
		// settled.
		if (account.needsConsent !== true && account.needsChoices !== true) {
			void welcome(result.claim, via, account);
			// nothing to settle: a caller waiting for the sign-in goes on
			continuation?.retry?.();
			return;
		}
		// From here on a call to askConsent only joins the queue and does not replace the sheet
		// about to open.
		settling.current = true;
		if (continuation !== undefined) queue.current.push(continuation);
		const who = onboardingPerson(account, via);
		const claim = result.claim;
		// Missing choices alone go straight to their sheet. When consent is missing too, a new
		// account gets the handle form and a known one just the changed terms.
		if (account.needsConsent !== true)
			setState({
				kind: "choices",
				who,
				claim,
				first: true,
				welcome: true,
				form: startingChoices(),
				busy: false,
			});
		else if (result.isNew) setState({ kind: "onboard", who, claim, first: true, form: handleForm(who) });
		else setState({ kind: "agree", who, claim, first: true, busy: false });
	};

	const askConsent = (continuation: ConsentContinuation = {}) => {
		// Queued before the check, so a caller that comes while a question is open is answered
		// along with the first.
		queue.current.push(continuation);
		if (settling.current) return;
		settling.current = true;
		void (async () => {
			const answer = await request("GET", "/me");
			// Only a 401 counts as signed out. Any other refusal is handled like a missing answer,
			// and in both cases the waiting screens give up.
			if (answer.kind === "refused" && answer.response.status === 401) {
				latest.current.toast(translate("account.onboarding.wereSignedOut"));
				endQueue("later");
				latest.current.reload();
				return;
			}
			if (answer.kind !== "ok") {
				latest.current.toast(NO_CONNECTION());
				endQueue("later");
				return;
			}
			const account = record(answer.body);
			// Choices that are still missing do not hold a screen back; only the agreement does.
			if (account.needsConsent !== true) {
				endQueue("retry");
				return;
			}
			const who = onboardingPerson(account, viaOfIdentities(account.identities));
			// The queue stays as it is until the player finishes or puts the sheet off. With first
			// false, no welcome sheet follows.
			setState({ kind: "onboard", who, claim: null, first: false, form: handleForm(who) });
		})();
	};

	return { state, on, afterSignIn, askConsent };
}
