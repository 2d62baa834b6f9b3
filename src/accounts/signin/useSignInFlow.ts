// One sign-in attempt at a time: a provider window (or the phone's system browser) for
// Discord, Google, VK and Telegram, or a six-digit code sent by e-mail. Answers come back by
// the return page's message or stored hand-off, Telegram's own message, or the app link.
import { useCallback, useEffect, useMemo, useRef, useState } from "preact/hooks";
import { isNativePlatform, onNativeAppUrlOpen } from "../../host/nativeShell";
import { addDiagEntry } from "../../platform/telemetry/diagRecord";
import type { AccountsClient, AuthResult } from "../../services/accounts/accountsClient";
import type { EnvironmentStorage } from "../../services/accounts/appEnvironment";
import { getAppEnvironment } from "../../services/accounts/appEnvironment";
import { translate } from "../../text/translate";
import {
	AUTH_RETURN_KEY,
	parseTelegramAuthResult,
	parseTelegramWindowMessage,
	readAuthReturnMessage,
	type TelegramAnswer,
	takeStoredAuthReturn,
} from "./authReturn";
import { APP_AUTH_LINK, GAME_SITE_URL, TELEGRAM_BOT_ID, telegramSignInOrigin } from "./signInSettings";

/**
 * The single list of providers. ProviderId is derived from it, so a new id will not type-check
 * until PROVIDER_LABELS has a label for it.
 */
export const PROVIDER_IDS = ["discord", "google", "vk", "tg"] as const;
export type ProviderId = (typeof PROVIDER_IDS)[number];
export type SignInVia = ProviderId | "email";

export const PROVIDER_LABELS: Readonly<Record<ProviderId, string>> = {
	discord: "Discord",
	google: "Google",
	vk: "VK",
	tg: "Telegram",
};
export const VIA_LABELS: Readonly<Record<SignInVia, string>> = { ...PROVIDER_LABELS, email: "Email" };

/**
 * "provider", "offline" and "expired" can come from an error through noticeOf; "popup" and
 * "mailDown" are set directly where a window is blocked or the mail start answers 503.
 */
export type SignInNotice = "provider" | "offline" | "expired" | "popup" | "mailDown";

export type SignInState =
	| {
			readonly kind: "choose";
			readonly notice?: SignInNotice;
			/**
			 * The provider whose attempt failed; left out when the failed way was e-mail.
			 */
			readonly failed?: ProviderId;
			/**
			 * The raw error, present only beside the "provider" notice. A window closed without an
			 * answer gives that notice with no reason.
			 */
			readonly reason?: string;
			/**
			 * Set only with "mailDown", so the address typed is not lost.
			 */
			readonly email?: string;
	  }
	| { readonly kind: "wait"; readonly provider: ProviderId }
	| {
			readonly kind: "code";
			readonly email: string;
			readonly digits: string;
			readonly error?: "wrong" | "expired";
			readonly attemptsLeft?: number;
			/**
			 * Not stored with the rest: the hook adds it on each render from the resend clock.
			 */
			readonly resendIn?: string;
	  }
	| { readonly kind: "locked"; readonly email: string };

export type SuccessfulAuth = Extract<AuthResult, { ok: true }>;

export interface SignInCompletion {
	readonly result: SuccessfulAuth;
	readonly via: SignInVia;
}

export interface SignInOptions {
	/** Adds the new sign-in method to the signed-in account. */
	readonly link?: boolean;
	/**
	 * Called from finish alone, so a blocked window, a window closed without an answer and a wrong
	 * code do not reach it.
	 */
	readonly onFail?: (error: string, via: SignInVia) => void;
	readonly toast?: (text: string) => void;
	/** The web view's storage, where the return page leaves its hand-off. */
	readonly storage?: EnvironmentStorage;
}

export interface SignInFlow {
	readonly state: SignInState;
	provider(id: ProviderId): void;
	email(address: string): void;
	code(digits: string): void;
	resend(): void;
	cancelWait(): void;
	otherEmail(): void;
	reset(): void;
}

export const SIGNIN_WINDOW_NAME = "km-signin";
const WINDOW_FEATURES = "popup,width=520,height=720";
const WATCH_MS = 500;
/**
 * How long an answer may still arrive after the window is seen closed before the attempt counts as
 * failed.
 */
const CLOSED_GRACE_MS = 600;
/**
 * Affects only the wording of the log line.
 */
const QUICK_CLOSE_MS = 4000;
export const RESEND_COOLDOWN_MS = 60_000;
/**
 * One second past the cooldown, so a tick at or after 60,000 ms is still recorded. Stopping at the
 * cooldown itself could leave the last shown countdown standing.
 */
const TICK_UNTIL_MS = 61_000;

/** "1:00" right after a send, none once a new code may be asked for. */
export function formatResendCountdown(sentAt: number, tick: number): string | undefined {
	// A tick 1000 ms after the send leaves 59,000 ms, shown as "0:59"; at 59,500 ms, 500 ms are
	// left and round up to "0:01"; at 60,000 ms nothing is left. The max keeps a clock set back
	// from lengthening the wait.
	const left = RESEND_COOLDOWN_MS - Math.max(0, tick - sentAt);
	if (left <= 0) return undefined;
	const seconds = Math.min(60, Math.ceil(left / 1000));
	return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}

function logSignIn(via: SignInVia, text: string): void {
	addDiagEntry("signin", `${via} ${text}`);
	console.warn(`[sign-in] ${via}: ${text}`);
}

/**
 * Only an explicit false counts as offline; where the property is missing, the call is simply
 * tried.
 */
const deviceOnline = () => globalThis.navigator?.onLine !== false;

/** A call that rejected: offline while the device says so, else a provider error. */
function signInCallFailure(): AuthResult {
	return { ok: false, error: deviceOnline() ? "provider_error" : "offline" };
}

/** Where providers send the answer: the app link on the phone, else the return page beside the game. */
function signInReturnUrl(native: boolean): string {
	// Resolved against the document's base, so a game served under /play/ gets
	// /play/auth/return.html.
	return native ? APP_AUTH_LINK : new URL("auth/return.html", document.baseURI).toString();
}

function noticeOf(error: string): SignInNotice {
	if (error === "invalid_state" || error === "invalid_ticket") return "expired";
	return error === "offline" ? "offline" : "provider";
}

/**
 * Facts that late answers and timers are checked against. They live in a ref because changing them
 * must not cause a render, and callbacks must see the newest values.
 */
interface SignInMemory {
	/**
	 * The way still owed an answer. Clearing it ends the attempt: whatever arrives later is
	 * ignored.
	 */
	pending: SignInVia | undefined;
	/**
	 * Null on the phone, where the system browser gives no handle, and once the attempt no longer
	 * needs watching.
	 */
	window: Window | null;
	openedAt: number;
	/**
	 * Only ever grows, which tells two attempts with the same provider apart.
	 */
	attempt: number;
	/**
	 * The address and digits of the check whose answer is still wanted.
	 */
	inFlight: string | undefined;
}

/** What the attempt's steps share: the latest arguments, the attempt's memory and the state. */
interface SignInCore {
	readonly latest: {
		readonly current: {
			client: AccountsClient;
			onDone: (completion: SignInCompletion) => void;
			options: SignInOptions;
		};
	};
	readonly memory: { readonly current: SignInMemory };
	readonly setState: (next: SignInState) => void;
	readonly finish: (result: AuthResult, via: SignInVia) => void;
	readonly storage: () => EnvironmentStorage;
	readonly link: () => boolean;
}

/** What the code form shows after the server refused a code. */
function refusedCodeState(
	result: Extract<AuthResult, { ok: false }>,
	email: string,
	digits: string,
): SignInState {
	// The order matters: connection trouble is sorted out first, so it never reads as a wrong
	// code.
	if (result.status === 0 || result.error === "offline") return { kind: "choose", notice: "offline" };
	// Zero attempts left locks at once, without waiting for the server to say "locked" on the next
	// try. With 4 left, the form stays open and shows the count.
	if (
		result.status === 429 ||
		result.reason === "locked" ||
		(result.reason === "wrong" && result.attemptsLeft === 0)
	)
		return { kind: "locked", email };
	if (result.reason === "expired") return { kind: "code", email, digits, error: "expired" };
	return { kind: "code", email, digits, error: "wrong", attemptsLeft: result.attemptsLeft ?? 0 };
}

/** The answer's ways back: the return page's message or stored hand-off, Telegram's message, the app link. */
function useReturnListeners(
	{ latest, memory, storage }: SignInCore,
	timers: Set<ReturnType<typeof setTimeout>>,
	returnFragment: (fragment: string) => void,
	telegramAnswer: (answer: TelegramAnswer) => void,
): void {
	useEffect(() => {
		const telegramOrigin = telegramSignInOrigin(latest.current.client.baseUrl);
		const onMessage = (event: MessageEvent) => {
			// A message recognised as Telegram's stops here even if it holds no answer or another
			// way is pending, so it is never tried as a return page message.
			const telegram = parseTelegramWindowMessage(event, telegramOrigin);
			if (telegram !== undefined) {
				if ("answer" in telegram && memory.current.pending === "tg") {
					logSignIn("tg", "answer posted by the Telegram window");
					telegramAnswer(telegram.answer);
				}
				return;
			}
			const hash = readAuthReturnMessage(event, location.origin);
			if (hash !== undefined) returnFragment(hash);
		};
		const onStorage = (event: StorageEvent) => {
			// A null value means the entry was removed, not written. With nothing pending the
			// entry is left alone, since reading it would take it away from another tab that is
			// waiting for it.
			if (event.key !== AUTH_RETURN_KEY || event.newValue === null || memory.current.pending === undefined)
				return;
			const fragment = takeStoredAuthReturn(storage(), Date.now());
			if (fragment !== undefined) returnFragment(fragment);
		};
		window.addEventListener("message", onMessage);
		window.addEventListener("storage", onStorage);
		const stopAppLinks = onNativeAppUrlOpen((url) => {
			if (!url.startsWith(APP_AUTH_LINK)) return;
			const hashAt = url.indexOf("#");
			// The leading "#" is kept, the same form the return page's messages use.
			returnFragment(hashAt < 0 ? "" : url.slice(hashAt));
		});
		const pendingTimers = timers;
		return () => {
			window.removeEventListener("message", onMessage);
			window.removeEventListener("storage", onStorage);
			stopAppLinks();
			// A grace timer still running at unmount would otherwise go on to set state for a form
			// that is gone.
			for (const timer of pendingTimers) clearTimeout(timer);
			pendingTimers.clear();
		};
	}, [returnFragment, telegramAnswer, timers]);
}

/** Opens the provider's window (or the system browser) inside the tap and starts the attempt. */
function startProvider(
	{ latest, memory, setState, finish, storage, link }: SignInCore,
	id: ProviderId,
): void {
	// Checked before opening, so an offline tap leaves no blank window behind.
	if (!deviceOnline()) {
		setState({ kind: "choose", notice: "offline" });
		return;
	}
	const native = isNativePlatform();
	// opened inside the tap, before any await, or the browser blocks it
	const opened = native ? null : window.open("", SIGNIN_WINDOW_NAME, WINDOW_FEATURES);
	// On the phone null is expected; in a browser it means the popup was blocked, and no attempt
	// is started.
	if (!native && opened === null) {
		logSignIn(id, "the browser blocked the window");
		setState({ kind: "choose", notice: "popup", failed: id });
		return;
	}
	// Throws away a hand-off left by an earlier attempt. Otherwise the check after this window
	// closes could finish the new attempt with the old answer.
	takeStoredAuthReturn(storage(), Date.now());
	const attempt = ++memory.current.attempt;
	// The memory must be filled before any address is opened, because an answer that finds nothing
	// pending is dropped.
	Object.assign(memory.current, { pending: id, window: opened, openedAt: Date.now() });
	logSignIn(id, native ? "opened in the system browser" : "window opened");
	setState({ kind: "wait", provider: id });
	const open = (address: string) => {
		if (opened !== null) opened.location.href = address;
		else window.open(address, "_system");
	};
	const returnUrl = signInReturnUrl(native);
	// Telegram needs no request for an address first, so the window is sent there within the same
	// tap.
	if (id === "tg") {
		const query = new URLSearchParams({
			bot_id: TELEGRAM_BOT_ID,
			origin: native ? GAME_SITE_URL : location.origin,
			return_to: native ? `${GAME_SITE_URL}/auth/return.html?app=1` : returnUrl,
			request_access: "write",
		});
		open(`${telegramSignInOrigin(latest.current.client.baseUrl)}/auth?${query}`);
		return;
	}
	latest.current.client.startOAuth(id, returnUrl, link() ? { link: true } : {}).then(
		(address) => {
			// Both checks are needed. Tapping Google twice leaves the same provider pending, and
			// only the number shows the first reply is stale; cancelling keeps the number but
			// clears pending.
			if (memory.current.attempt === attempt && memory.current.pending === id) open(address);
		},
		() => {
			if (memory.current.attempt !== attempt) return;
			opened?.close();
			memory.current.window = null;
			finish(signInCallFailure(), id);
		},
	);
}

interface WatchInputs {
	readonly watching: boolean;
	readonly current: { readonly current: SignInState };
	readonly timers: Set<ReturnType<typeof setTimeout>>;
	readonly setClock: (change: (clock: ResendClock) => ResendClock) => void;
}

/**
 * Both times are in milliseconds. The countdown is worked out from tick, so the display moves only
 * when tick does.
 */
interface ResendClock {
	readonly sentAt: number;
	readonly tick: number;
}

/** While a window or code is up: ticks the resend clock and notices a window closed without an answer. */
function useWindowWatch(
	{ memory, setState, storage }: SignInCore,
	{ watching, current, timers, setClock }: WatchInputs,
	returnFragment: (fragment: string) => void,
): void {
	// Runs a step later and keeps its timer in the shared set until it fires, so unmounting can
	// cancel it.
	const later = (run: () => void, ms: number) => {
		const timer = setTimeout(() => {
			timers.delete(timer);
			run();
		}, ms);
		timers.add(timer);
	};
	useEffect(() => {
		if (!watching) return;
		const watch = setInterval(() => {
			const now = Date.now();
			// Read through the ref, since the interval outlives many renders and a captured state
			// would be out of date.
			if (current.current.kind === "code") {
				// Handing back the same clock object makes the update a no-op, so renders stop
				// once the countdown is over.
				setClock((clock) => (now - clock.sentAt < TICK_UNTIL_MS ? { ...clock, tick: now } : clock));
			}
			const { window: opened, pending } = memory.current;
			if (opened === null || pending === undefined || !opened.closed) return;
			// Forgetting the handle makes this a single report per window; otherwise each tick
			// would start another grace timer.
			memory.current.window = null;
			const elapsed = now - memory.current.openedAt;
			logSignIn(
				pending,
				`window closed without an answer after ${elapsed} ms${elapsed < QUICK_CLOSE_MS ? " (the provider refused at once?)" : ""}`,
			);
			later(() => {
				// The answer may have come in during the grace time, or another provider may have
				// been chosen; then this close no longer matters.
				if (memory.current.pending !== pending) return;
				// Last chance for an answer that was stored without its message or storage event
				// getting through.
				const fragment = takeStoredAuthReturn(storage(), Date.now());
				if (fragment !== undefined) {
					returnFragment(fragment);
					return;
				}
				memory.current.pending = undefined;
				// The type of pending includes "email", but failed takes only a provider, so the
				// check narrows it.
				if (pending !== "email") setState({ kind: "choose", notice: "provider", failed: pending });
			}, CLOSED_GRACE_MS);
		}, WATCH_MS);
		return () => clearInterval(watch);
	}, [watching, returnFragment, setState, timers]);
}

/** Shows the typed digits and checks a full code once. */
function submitCode(
	{ latest, memory, setState, finish, link }: SignInCore,
	current: { readonly current: SignInState },
	digits: string,
): void {
	const shown = current.current;
	if (shown.kind !== "code") return;
	const { email } = shown;
	// Writing a fresh state without error or attemptsLeft clears the last refusal as soon as the
	// digits change.
	setState({ kind: "code", email, digits });
	const key = `${email}:${digits}`;
	// Typing 123456 twice sends one check. Going on to 123457 sends a second and replaces the key,
	// so the reply to the first no longer matches and is dropped below.
	if (digits.length !== 6 || memory.current.inFlight === key) return;
	memory.current.inFlight = key;
	latest.current.client
		.emailVerify(email, digits, link() ? { link: true } : {})
		.catch(signInCallFailure)
		.then((result) => {
			if (memory.current.inFlight !== key) return;
			// Released before the reply is handled, so the same code can be sent again after a
			// refusal.
			memory.current.inFlight = undefined;
			// an address of another account is no wrong code: the link failed
			if (result.ok || result.error === "identity_taken") finish(result, "email");
			else setState(refusedCodeState(result, email, digits));
		});
}

/**
 * Joins the pieces: the state is what gets rendered, while refs hold what asynchronous steps need.
 * The steps keep the same identity between renders, so listeners are attached once, yet they still
 * use the newest client, onDone and options.
 */
export function useSignInFlow(
	client: AccountsClient,
	onDone: (completion: SignInCompletion) => void,
	options: SignInOptions = {},
): SignInFlow {
	const [state, setStateValue] = useState<SignInState>({ kind: "choose" });
	const [clock, setClock] = useState<ResendClock>({ sentAt: 0, tick: 0 });
	const current = useRef(state);
	const latest = useRef({ client, onDone, options });
	// Refreshed on every render, which lets callers pass inline functions and option objects
	// without restarting any effect.
	latest.current = { client, onDone, options };
	const memory = useRef<SignInMemory>({
		pending: undefined,
		window: null,
		openedAt: 0,
		attempt: 0,
		inFlight: undefined,
	});
	const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

	const setState = useCallback((next: SignInState) => {
		// The ref is written first, so a timer or a second call before the next render already
		// sees the new state.
		current.current = next;
		setStateValue(next);
	}, []);
	const storage = () => latest.current.options.storage ?? getAppEnvironment().storage;
	const link = () => latest.current.options.link === true;

	// Where a provider's answer, good or bad, and a finished e-mail check end up. On success the
	// form returns to its start before onDone runs; a failure is logged, reported through onFail
	// and turned into a notice.
	const finish = useCallback(
		(result: AuthResult, via: SignInVia) => {
			memory.current.pending = undefined;
			if (result.ok) {
				setState({ kind: "choose" });
				latest.current.onDone({ result, via });
				return;
			}
			logSignIn(via, `failed: ${result.error}`);
			latest.current.options.onFail?.(result.error, via);
			const notice = noticeOf(result.error);
			setState({
				kind: "choose",
				notice,
				...(via === "email" ? {} : { failed: via }),
				...(notice === "provider" ? { reason: result.error } : {}),
			});
		},
		[setState],
	);

	// storage and link are new functions on each render but read only the latest ref, so the first
	// pair kept here stays correct.
	const core = useMemo<SignInCore>(
		() => ({ latest, memory, setState, finish, storage, link }),
		[finish, setState],
	);

	const telegramAnswer = useCallback(
		(answer: TelegramAnswer) => {
			// Cleared before the request goes out, so the same answer delivered twice is sent
			// once.
			memory.current.pending = undefined;
			memory.current.window = null;
			latest.current.client
				.telegram(answer, link() ? { link: true } : {})
				.catch(signInCallFailure)
				.then((result) => finish(result, "tg"));
		},
		[finish],
	);

	const returnFragment = useCallback(
		(fragment: string) => {
			// Remembered before pending is cleared, because finish still needs to know the way.
			// One answer can arrive both as a message and as a stored entry; the second finds
			// nothing pending.
			const way = memory.current.pending;
			if (way === undefined) return;
			const answer = parseTelegramAuthResult(fragment);
			if (answer !== undefined) {
				// an answer of Telegram's counts only for a Telegram attempt
				if (way === "tg") telegramAnswer(answer);
				else logSignIn(way, "ignored a Telegram answer while another way was pending");
				return;
			}
			memory.current.pending = undefined;
			// The window usually closes soon after answering, and with the handle dropped the
			// watch does not take that for a failure.
			memory.current.window = null;
			latest.current.client
				.completeFromRedirect(fragment)
				.catch(signInCallFailure)
				.then((result) => finish(result, way));
		},
		[finish, telegramAnswer],
	);

	useReturnListeners(core, timers.current, returnFragment, telegramAnswer);

	// A plain boolean, so typing digits within the code form does not restart the interval.
	const watching = state.kind === "wait" || state.kind === "code";
	useWindowWatch(core, { watching, current, timers: timers.current, setClock }, returnFragment);

	const provider = useCallback((id: ProviderId) => startProvider(core, id), [core]);

	const requestCode = useCallback(
		async (address: string, again: boolean) => {
			if (!deviceOnline()) {
				setState({ kind: "choose", notice: "offline" });
				return;
			}
			// The numeric status is needed because each refusal leads to a different screen; 0
			// stands for no connection and 204 for a code sent.
			const status = await latest.current.client.emailStartStatus(address);
			if (status === 204) {
				const now = Date.now();
				// Both times are equal, so the countdown starts at "1:00" without waiting for a
				// tick.
				setClock({ sentAt: now, tick: now });
				setState({ kind: "code", email: address, digits: "" });
				if (again) latest.current.options.toast?.(`${translate("account.signIn.newCodeWent")} ${address}`);
			} else if (status === 0) setState({ kind: "choose", notice: "offline" });
			else if (status === 503) setState({ kind: "choose", notice: "mailDown", email: address });
			else if (status === 429) setState({ kind: "locked", email: address });
			else setState({ kind: "choose" });
		},
		[setState],
	);

	const code = useCallback((digits: string) => submitCode(core, current, digits), [core]);

	// Clearing pending and inFlight first makes any answer still on its way count for nothing, and
	// only then is the window closed.
	const reset = useCallback(() => {
		memory.current.pending = undefined;
		memory.current.inFlight = undefined;
		memory.current.window?.close();
		memory.current.window = null;
		setState({ kind: "choose" });
	}, [setState]);

	// An expired code shows no countdown, even within the first minute after the send.
	const resendIn =
		state.kind === "code" && state.error !== "expired"
			? formatResendCountdown(clock.sentAt, clock.tick)
			: undefined;
	return {
		state: state.kind === "code" && resendIn !== undefined ? { ...state, resendIn } : state,
		provider,
		email: (address) => void requestCode(address, false),
		code,
		resend: () => {
			// The address comes from the form being shown, so outside the code form this does
			// nothing.
			const shown = current.current;
			if (shown.kind === "code") void requestCode(shown.email, true);
		},
		cancelWait: reset,
		otherEmail: reset,
		reset,
	};
}
