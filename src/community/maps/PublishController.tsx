// The publish flow's controller: checks the account (guest, consent, ban, map limit),
// makes the preview, sends the map (retrying a refused photo once as the drawn picture)
// and turns each refusal into the face it calls for.

import { useCallback, useEffect, useMemo, useRef, useState } from "preact/hooks";
import {
	type CommunityMapOptions,
	createCommunityMap,
	isCommunityApiError,
	updateCommunityMap,
} from "../../accounts/api/communityMaps";
import { moveLocalScenesToAccount } from "../../accounts/api/localScenesMove";
import { useAccountOnboarding } from "../../accounts/signin/AccountOnboarding";
import { SignInSheet } from "../../accounts/signin/SignInSheet";
import { useSignInFlow } from "../../accounts/signin/useSignInFlow";
import { PUBLISH_MAP_LIMIT } from "../../maps/scenario/publishRules";
import type { ScenarioDocument } from "../../maps/scenario/scenarioDocument";
import { type AccountMapTarget, isLiveMap } from "../../maps/scenario/scenarioReturn";
import { resolveAccountsApiBase } from "../../services/accounts/accountsApiBase";
import { createAccountsClient } from "../../services/accounts/accountsClient";
import type { AppEnvironment } from "../../services/accounts/appEnvironment";
import { getAppEnvironment } from "../../services/accounts/appEnvironment";
import { scenarioLibrary } from "../../services/scenarioLibrary";
import { isRecord } from "../../sim/core/valueChecks";
import { profileCrest } from "../../ui/crests/seatCrestResolver";
import { copyTextToClipboard, formatLinkCopiedMessage, withEnglishLang } from "../../ui/kit/accountFormats";
import { DEFAULT_MAP_PREVIEW } from "../../ui/kit/mapPreviewUrl";
import { useLanguage } from "../../ui/kit/useLanguage";
import { type PublishBlock, PublishDialog } from "./PublishDialog";
import { previewWords, publicMapLink, type RefusalKind, refusal } from "./publishWords";

/** A 1×1 transparent picture while the preview is being made. */
export const PREVIEW_PENDING_IMAGE =
	"data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7";

/**
 * One picture in two forms: `dataUrl` is shown in the dialog and also tells the format, `base64`
 * is what gets sent. A null `base64` means the map goes without a preview.
 */
export interface PreviewImage {
	readonly dataUrl: string;
	readonly base64: string | null;
}

/** The page's map pictures: the editor's photo as a JPEG when it fits, else the drawn PNG. */
export interface PublishPictures {
	mapPreviewImage(document: ScenarioDocument, photo?: HTMLCanvasElement): Promise<PreviewImage>;
	renderMapPreviewPng(document: ScenarioDocument): Promise<PreviewImage>;
}

/**
 * How the flow reports to its owner. `close` also serves as the "later" answer when consent is
 * asked.
 */
export interface PublishActions {
	readonly close: () => void;
	readonly published: (mapId: string) => void;
	readonly myMaps: () => void;
	/**
	 * Gets the API's error code, or "offline" when the account couldn't be read or the error
	 * didn't come from the API.
	 */
	readonly failed: (code: string) => void;
}

/**
 * The account reduced to what the form needs. `maps` counts published maps only, and both it and
 * `banned` can be overwritten by a refusal from the server.
 */
interface PublishAuthor {
	readonly handle: string;
	readonly displayName: string;
	readonly avatarUrl: string | null;
	readonly banned: boolean;
	readonly maps: number;
}

/**
 * The step the flow is in. "loading" draws nothing and "signin" draws the sign-in sheet, so the
 * dialog sees only the other three.
 */
type PublishState =
	| { readonly kind: "guest" | "signin" | "loading" }
	| {
			readonly kind: "form";
			readonly author: PublishAuthor;
			readonly titleRefused: boolean;
			readonly busy: boolean;
	  }
	| { readonly kind: "done"; readonly title: string; readonly id: string; readonly edited: boolean };

/**
 * "pending" and "failed" both send no picture, but they look different: a blank image for the
 * first, the default preview for the second.
 */
type Preview = "pending" | "failed" | PreviewImage;

export interface PublishControllerProps {
	readonly document: ScenarioDocument;
	readonly photo?: HTMLCanvasElement;
	/**
	 * The account map this work belongs to. Mode "edit" updates that map, "remix" creates a new
	 * one naming it as parent, and no target creates a new map with no parent.
	 */
	readonly target?: AccountMapTarget;
	readonly storage: AppEnvironment["storage"];
	readonly location: AppEnvironment["location"];
	/**
	 * May be left out. The preview then counts as failed, and the map can still be published
	 * without a picture.
	 */
	readonly pictures?: () => Promise<PublishPictures>;
	readonly on: PublishActions;
	readonly toast: (text: string) => void;
}

/**
 * Reads the two answers without trusting their shape: a field of the wrong type falls back to an
 * empty text, null or false. A map list that can't be read counts as zero maps, so the limit
 * doesn't block the form and the server has the last word. With five entries, two of them private,
 * the count is 3.
 */
function authorOf(me: Record<string, unknown>, maps: unknown): PublishAuthor {
	const list = isRecord(maps) && Array.isArray(maps.maps) ? (maps.maps as unknown[]) : [];
	return {
		handle: typeof me.handle === "string" ? me.handle : "",
		displayName: typeof me.displayName === "string" ? me.displayName : "",
		avatarUrl: typeof me.avatarUrl === "string" ? me.avatarUrl : null,
		banned: me.banned === true || typeof me.bannedAt === "number",
		// drafts kept in the account are not published and do not count toward the limit
		maps: list.filter((map) => !(isRecord(map) && map.private === true)).length,
	};
}

/** The account and its maps, as the publish check reads them: signed out, unreachable, or both records. */
async function fetchPublishAccount(
	client: ReturnType<typeof createAccountsClient>,
): Promise<"guest" | "offline" | { readonly record: Record<string, unknown>; readonly list: unknown }> {
	let me: Response;
	let maps: Response;
	try {
		// Both requests run side by side, and a failure of either one ends the check as "offline".
		[me, maps] = await Promise.all([client.authedFetch("/me"), client.authedFetch("/me/maps")]);
	} catch {
		return "offline";
	}
	// Tested before the general check below, which would otherwise turn a signed-out account into
	// "offline" and never offer sign-in.
	if (me.status === 401) return "guest";
	let record: unknown;
	let list: unknown;
	try {
		// Thrown only to land in the catch below, so a refused request and unreadable JSON end the
		// same way.
		if (!me.ok || !maps.ok) throw new Error("refused");
		[record, list] = await Promise.all([me.json(), maps.json()]);
	} catch {
		return "offline";
	}
	if (!isRecord(record)) return "offline";
	return { record, list };
}

/** Sends the map (an update of an own map, else a new one, a remix naming its parent); a refused photo goes again once as the drawn picture. */
async function sendPublishedMap(
	props: PublishControllerProps,
	environment: Pick<AppEnvironment, "location" | "storage">,
	updating: boolean,
	fields: CommunityMapOptions,
	first: Preview,
): Promise<{ id: string }> {
	const { document, target } = props;
	// Used for both attempts, so they differ in the picture only. With null the `preview` field is
	// left out altogether and not sent as null.
	const send = (base64: string | null) => {
		const options = { ...fields, ...(base64 === null ? {} : { preview: base64 }) };
		return updating && target !== undefined
			? updateCommunityMap(target.mapId, document, options, environment)
			: createCommunityMap(
					document,
					{ ...options, ...(target?.mode === "remix" ? { parentId: target.mapId } : {}) },
					environment,
				);
	};
	const firstImage = first === "pending" || first === "failed" ? null : first;
	try {
		return await send(firstImage?.base64 ?? null);
	} catch (error) {
		// A second try makes sense only when the server refused the picture itself and that
		// picture was a JPEG: a refused PNG would just be drawn the same way again. Any other
		// error goes straight to the caller.
		const retried =
			isCommunityApiError(error) &&
			(error.code === "invalid_preview" || error.code === "preview_too_large") &&
			firstImage?.dataUrl.startsWith("data:image/jpeg") === true &&
			props.pictures !== undefined;
		// The repeated test of `pictures` is for the type checker, which doesn't carry it over
		// from `retried`.
		if (!retried || props.pictures === undefined) throw error;
		const png = await (await props.pictures()).renderMapPreviewPng(document);
		// Sits outside the try, so a second refusal goes to the caller and there is no third
		// attempt.
		return await send(png.base64);
	}
}

/** The face after a refused publish: the form with the refusal shown, or the guest face; any other refusal is a failure. */
function refusedState(
	kind: RefusalKind,
	author: PublishAuthor,
): { readonly state: PublishState; readonly failed: boolean } {
	if (kind === "title")
		return { state: { kind: "form", author, titleRefused: true, busy: false }, failed: false };
	// The server knows of more maps than the form counted. Setting the count to the limit makes
	// publishDialog block a new map by its usual rule, with no extra flag.
	if (kind === "limit")
		return {
			state: {
				kind: "form",
				author: { ...author, maps: PUBLISH_MAP_LIMIT },
				titleRefused: false,
				busy: false,
			},
			failed: false,
		};
	if (kind === "banned")
		return {
			state: { kind: "form", author: { ...author, banned: true }, titleRefused: false, busy: false },
			failed: false,
		};
	if (kind === "guest") return { state: { kind: "guest" }, failed: false };
	// Anything else gives the form back ready for another try, and `failed` tells the caller to
	// pass the code on.
	return { state: { kind: "form", author, titleRefused: false, busy: false }, failed: true };
}

/** What the dialog shows and the controller's answers to its presses. */
interface PublishView {
	readonly props: PublishControllerProps;
	readonly state: PublishState;
	/** The face shown: a loading or sign-in state never reaches the dialog. */
	readonly face: "guest" | "form" | "done";
	readonly setState: (state: PublishState) => void;
	readonly title: string;
	readonly setTitle: (title: string) => void;
	readonly remixesOn: boolean;
	readonly setRemixesOn: (on: boolean) => void;
	readonly preview: Preview;
	readonly edited: boolean;
	readonly publish: () => void;
	readonly signIn: () => void;
}

/** The dialog for the form and the published faces: preview, author, what blocks the publish, the link. */
function publishDialog(view: PublishView) {
	// The dialog holds no rules of its own about the account; they are worked out here from the
	// state and passed down.
	const { props, state, setState, title, setTitle, remixesOn, setRemixesOn, preview, edited } = view;
	const { document, on, toast } = props;
	const words = previewWords(document);
	const img =
		preview === "pending"
			? PREVIEW_PENDING_IMAGE
			: preview === "failed"
				? DEFAULT_MAP_PREVIEW
				: preview.dataUrl;
	const form = state.kind === "form" ? state : null;
	// A ban outweighs the limit. The limit doesn't apply to a map that is already live, because
	// updating it adds nothing to the count; a private map published for the first time does
	// count.
	const blocked: PublishBlock =
		form === null
			? null
			: form.author.banned
				? "banned"
				: !edited && form.author.maps >= PUBLISH_MAP_LIMIT
					? "limit"
					: null;
	const done = state.kind === "done" ? state : null;
	const link = done === null ? "" : publicMapLink(done.id);
	// `nth` is the map's place in the author's count. With 4 published, a new map is number 5. An
	// edited live map is already counted, so it stays at 4, and never goes below 1.
	return (
		<PublishDialog
			state={view.face}
			title={title}
			preview={{ img, mode: words.mode, size: words.size }}
			titleRefused={form?.titleRefused ?? false}
			blocked={blocked}
			author={
				form === null
					? null
					: {
							handle: form.author.handle,
							name: form.author.displayName,
							crest: profileCrest(form.author.displayName || form.author.handle, form.author.avatarUrl),
						}
			}
			nth={form === null ? 0 : edited ? Math.max(1, form.author.maps) : form.author.maps + 1}
			remixesOn={remixesOn}
			published={done === null ? null : { title: done.title, link, edited: done.edited }}
			on={{
				close: on.close,
				signIn: view.signIn,
				// The first edit after a refused title takes the refusal away, since it was about
				// the old text.
				title: (text) => {
					setTitle(text);
					if (form?.titleRefused === true) setState({ ...form, titleRefused: false });
				},
				remixes: setRemixesOn,
				publish: view.publish,
				copyLink: async () => {
					const copied = await copyTextToClipboard(withEnglishLang(`https://${link}`));
					toast(formatLinkCopiedMessage(copied, link));
				},
				myMaps: on.myMaps,
			}}
		/>
	);
}

export function PublishController(props: PublishControllerProps) {
	const { document, photo, target, storage, location, on, toast } = props;
	useLanguage();
	// Kept between renders because `check` depends on the client; a new one each time would make a
	// new `check` as well.
	const client = useMemo(
		() => createAccountsClient({ baseUrl: resolveAccountsApiBase(location, storage), storage }),
		[location, storage],
	);
	const environment = useMemo(() => ({ location, storage }), [location, storage]);
	// Without a session the guest face appears at once, with no request and no empty first frame.
	const [state, setState] = useState<PublishState>(() => ({
		kind: client.session() === null ? "guest" : "loading",
	}));
	const [title, setTitle] = useState(document.label);
	// An edited map keeps its own setting; a new map or a remix starts with remixes allowed.
	const [remixesOn, setRemixesOn] = useState(target?.mode === "edit" ? target.remixAllowed : true);
	const [preview, setPreview] = useState<Preview>("pending");
	// Holds the promise besides the `preview` state, so a publish pressed early can wait for the
	// picture instead of going out without it.
	const previewResult = useRef<Promise<Preview> | null>(null);
	// False after unmounting, so late results don't touch the state of a closed dialog.
	const live = useRef(true);
	// An own map kept private is sent as an update, but its first publish is no update to the
	// players: it counts toward the limit and says published.
	const updating = target?.mode === "edit";
	const edited = isLiveMap(target);

	useEffect(() => {
		// Set again on each run, because the cleanup of the previous run has turned it off.
		live.current = true;
		// A missing `pictures` becomes a rejected promise, so it takes the same path to "failed"
		// as a picture that couldn't be made. The resulting promise never rejects, and publish can
		// await it outside its try.
		const made: Promise<Preview> = (props.pictures?.() ?? Promise.reject(new Error("no map pictures")))
			.then((pictures) => pictures.mapPreviewImage(document, photo))
			.catch(() => "failed" as const);
		previewResult.current = made;
		void made.then((result) => live.current && setPreview(result));
		return () => {
			live.current = false;
		};
	}, [document, photo, props.pictures]);

	// Decides which face comes first: guest, consent, or the form with the account's data. It runs
	// at the start when there is a session, after sign-in, and as the retry after consent.
	const check = useCallback(async () => {
		if (client.session() === null) {
			setState({ kind: "guest" });
			return;
		}
		setState({ kind: "loading" });
		const account = await fetchPublishAccount(client);
		if (account === "guest") {
			setState({ kind: "guest" });
			return;
		}
		if (account === "offline") {
			// The state stays at "loading", which draws nothing, so what happens next is up to the
			// owner.
			on.failed("offline");
			return;
		}
		const { record, list } = account;
		if (record.needsConsent === true) {
			// Goes through the ref because `onboarding` is created further down and changes with
			// each render. The form appears only once the retry finds consent given.
			onboardingRef.current.askConsent({ retry: () => void check(), later: on.close });
			return;
		}
		setState({ kind: "form", author: authorOf(record, list), titleRefused: false, busy: false });
	}, [client, on]);

	const onboarding = useAccountOnboarding({
		client,
		storage,
		toast,
		// Nothing to reload here: the sign-in callback below runs `check` itself.
		reload: () => {},
		profile: on.myMaps,
		// Spreads the app's environment first, so this flow's location and storage replace the
		// ones in it.
		moveLocalScenes: () =>
			moveLocalScenesToAccount(scenarioLibrary, { ...getAppEnvironment(), location, storage }),
	});
	const onboardingRef = useRef(onboarding);
	onboardingRef.current = onboarding;
	const flow = useSignInFlow(
		client,
		(completion) => {
			// Onboarding gets the result first, then the account is checked again, as the guest or
			// sign-in face is out of date by now.
			onboardingRef.current.afterSignIn(completion);
			void check();
		},
		{ toast, storage },
	);

	useEffect(() => {
		if (client.session() !== null) void check();
		// the account is checked once at the start; sign-in and consent run it again
	}, []);

	// A ref and not state, because it changes at once: two presses before the next render would
	// both still see `busy` as false and send the map twice.
	const sending = useRef(false);
	const publish = async () => {
		if (state.kind !== "form" || sending.current) return;
		sending.current = true;
		const author = state.author;
		setState({ ...state, busy: true });
		const sent = title.trim();
		// `private: false` is what publishes a map that was kept private in the account.
		const fields: CommunityMapOptions = { title: sent, remixAllowed: remixesOn, private: false };
		// Waits for a picture still in the making, so publishing can take as long as the preview
		// does.
		const first = (await previewResult.current) ?? "failed";
		try {
			const saved = await sendPublishedMap(props, environment, updating, fields, first);
			// Reported before the `live` test, so the owner learns of the published map even if
			// the dialog was closed meanwhile.
			on.published(saved.id);
			if (live.current) setState({ kind: "done", title: sent, id: saved.id, edited });
		} catch (error) {
			// An error that isn't from the API counts as "offline", and that includes a failure to
			// draw the replacement picture.
			const code = isCommunityApiError(error) ? error.code : "offline";
			const next = refusedState(refusal(code), author);
			setState(next.state);
			if (next.failed) on.failed(code);
		} finally {
			sending.current = false;
		}
	};

	// Onboarding comes before every face, even "loading": consent is asked while the state is
	// still "loading", and would not be seen if the next line came first.
	if (onboarding.layer !== null) return onboarding.layer;
	if (state.kind === "loading") return null;
	if (state.kind === "signin") {
		return (
			<SignInSheet
				state={flow.state}
				stakes={{ matches: 0, maps: 0 }}
				on={{
					...flow,
					// Placed after the spread so that it wins over a `close` of the flow. Closing
					// clears the sign-in steps and goes back to the guest face, leaving the
					// publish dialog open.
					close: () => {
						flow.reset();
						setState({ kind: "guest" });
					},
				}}
			/>
		);
	}
	// The two returns above have ruled out "loading" and "signin", so `state.kind` fits the
	// narrower type of `face` without a cast.
	return publishDialog({
		props,
		state,
		face: state.kind,
		setState,
		title,
		setTitle,
		remixesOn,
		setRemixesOn,
		preview,
		edited,
		publish: () => void publish(),
		signIn: () => {
			// Clears leftovers of an earlier attempt, so the sheet opens at its beginning.
			flow.reset();
			setState({ kind: "signin" });
		},
	});
}
