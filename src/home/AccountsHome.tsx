// The shell of every account screen: the shared accounts client and home data, the stack
// of account screens over the main menu, the one drawer, the sign-in sheet, the onboarding
// layer, the consent sync, the save-conflict slot and the toast. Its back levels are
// entries of the menu back stack.
import type { ComponentChildren } from "preact";
import { useCallback, useEffect, useMemo, useRef, useState } from "preact/hooks";
import type { AccountsGame, AccountsNav, HomeGameActions } from "../accounts/accountsNav";
import {
	type AccountsDrawerRoute,
	type AccountsRoute,
	backLevels,
	backStep,
	type NavLevels,
	nextSlide,
	SLIDE_CLEAR_MS,
	type SlideRecord,
} from "../accounts/accountsRoutes";
import { moveLocalScenesToAccount } from "../accounts/api/localScenesMove";
import { onCloudSynced } from "../accounts/cloudSyncEvents";
import { SaveConflictHost } from "../accounts/settings/SaveConflictHost";
import { useAccountOnboarding } from "../accounts/signin/AccountOnboarding";
import type { ConsentContinuation } from "../accounts/signin/onboardingFlow";
import { SignInSheet } from "../accounts/signin/SignInSheet";
import { useSignInFlow } from "../accounts/signin/useSignInFlow";
import { useAnalyticsConsentSync, useConsentBannerMode } from "../accounts/social/analyticsConsent";
import { useCachedMapPreview } from "../accounts/social/mapThumbnails";
import { LobbyInviteSlot } from "../accounts/social/useLobbyInviteLetter";
import { RewardsWatcher } from "../community/profiles/RewardsWatcher";
import { BUILD_CONFIG } from "../host/buildConfig";
import { setAccountFileTag } from "../platform/accountFileTag";
import { resolveAccountsApiBase } from "../services/accounts/accountsApiBase";
import { createAccountsClient } from "../services/accounts/accountsClient";
import type { AppEnvironment } from "../services/accounts/appEnvironment";
import { scenarioLibrary } from "../services/scenarioLibrary";
import { AccountScreenFrame } from "../ui/kit/AccountScreenFrame";
import { accountClassPicker } from "../ui/kit/accountClasses";
import { isMotionReduced } from "../ui/kit/motion";
import { useLanguage } from "../ui/kit/useLanguage";
import { useToast } from "../ui/kit/useToast";
import styles from "./accountsHome.module.css";
import type { HomePath } from "./homePath";
import { LazyAccountsScreen } from "./LazyAccountsScreen";
import { hasNewMaps, markMapsSeen, readMapsSeenAt } from "./mapsSeen";
import { type HomeDataState, useHomeData } from "./useHomeData";
import { useHomeFigures } from "./useHomeFigures";
import { type MainMenuInputs, useMainMenuInputs } from "./useMainMenuInputs";

/** The part of the menu back stack the home registers its levels with. */
export interface HomeBackStack {
	/**
	 * Returns a handle that the home does not look into; it only keeps it and gives it back to
	 * remove.
	 */
	push(callback: () => void): unknown;
	remove(entry: unknown): void;
}

/**
 * What the home hands to the menu it is given to draw: nav for opening screens, menu for the
 * prepared values and handlers.
 */
export interface MainMenuSlot {
	readonly nav: AccountsNav;
	readonly menu: MainMenuInputs;
}

export interface AccountsHomeProps {
	readonly storage: AppEnvironment["storage"];
	readonly location: AppEnvironment["location"];
	readonly game: HomeGameActions;
	readonly backStack: HomeBackStack;
	readonly mainMenu: (slot: MainMenuSlot) => ComponentChildren;
	/** The play button's path, read again with the local figures. */
	readonly readHomePath: () => HomePath<unknown>;
	/**
	 * Read on the first render only, as is notice; changing either later has no effect on a
	 * mounted home.
	 */
	readonly initialScreen?: AccountsRoute;
	readonly notice?: string;
}

/**
 * The direction classes are put together below from leaving.dir, so each direction needs both its
 * out and its in class in this list.
 */
const slideClass = accountClassPicker(styles, [
	"slide",
	"slide--out-fwd",
	"slide--out-back",
	"slide--in-fwd",
	"slide--in-back",
]);

/**
 * Takes the actions apart so that the memo depends on each function and not on the object around
 * them. A caller that passes a new object with the same functions on every render gets the same
 * game back, and nav keeps its identity too. editMap is left out entirely when it is undefined, so
 * its key is present only when there is an action to run.
 */
function useAccountsGame(game: HomeGameActions): AccountsGame {
	const { play, editor, multiplayer, openLobby, openLobbyWithMap, playMap, editMap } = game;
	const { playWeekly, joinRoom, resumeSave, watch } = game;
	return useMemo(
		() => ({
			play,
			editor,
			multiplayer,
			openLobby,
			openLobbyWithMap,
			playMap,
			...(editMap === undefined ? {} : { editMap }),
			playWeekly,
			joinRoom,
			resumeSave,
			watch,
		}),
		[
			play,
			editor,
			multiplayer,
			openLobby,
			openLobbyWithMap,
			playMap,
			editMap,
			playWeekly,
			joinRoom,
			resumeSave,
			watch,
		],
	);
}

/** Shows the notice the home was opened with, once, after the first paint. */
function useStartNotice(notice: string | undefined, toast: (text: string) => void): void {
	// Keeps the text from the first render, so a later change of the prop shows nothing. The
	// effect depends on toast, so showing it once relies on toast keeping its identity.
	const first = useRef(notice);
	useEffect(() => {
		const text = first.current;
		if (text === undefined) return;
		const timer = setTimeout(() => toast(text), 0);
		return () => clearTimeout(timer);
	}, [toast]);
}

/** Keeps one back-stack entry per open level; each one runs the latest `onBack`. */
function useBackLevels(backStack: HomeBackStack, levels: NavLevels, onBack: () => void): void {
	const latest = useRef(onBack);
	// Written on every render, because entries pushed long ago must act on the levels that are
	// open now and not on those at the time of the push.
	latest.current = onBack;
	const entries = useRef<unknown[]>([]);
	const levelCount = backLevels(levels);
	useEffect(() => {
		// Only the difference is pushed or removed, newest first. Going from a screen with a
		// drawer (two levels) to the sign-in sheet (one) drops one entry and reuses the other,
		// which works because all entries run the same latest callback.
		const held = entries.current;
		while (held.length < levelCount) held.push(backStack.push(() => latest.current()));
		while (held.length > levelCount) backStack.remove(held.pop());
	}, [levelCount, backStack]);
	// Removes what is still held on unmount. The splice also empties the list, so if backStack
	// changes, the effect above finds nothing held and registers every level with the new one.
	useEffect(
		() => () => {
			for (const entry of entries.current.splice(0)) backStack.remove(entry);
		},
		[backStack],
	);
}

/** The slide between the top screen and the one before it; the leaving one clears after the slide. */
function useSlide(top: AccountsRoute | null, depth: number): SlideRecord {
	const slide = useRef<SlideRecord>({ top, depth, id: 0, leaving: null });
	// Worked out during render and not in an effect, so the new screen and the leaving one appear
	// in the same paint.
	slide.current = nextSlide(slide.current, top, depth, isMotionReduced());
	const [, clearLeaving] = useState(0);
	const { id, leaving } = slide.current;
	useEffect(() => {
		if (leaving === null) return;
		const timer = setTimeout(() => {
			// A new render can store a newer slide before this effect's cleanup has cancelled the
			// old timer; comparing ids keeps that timer from clearing the newer leaving layer.
			if (slide.current.id !== id) return;
			slide.current = { ...slide.current, leaving: null };
			// The slide lives in a ref, which does not cause a render, so the counter is raised to
			// have the leaving layer taken out.
			clearLeaving((count) => count + 1);
		}, SLIDE_CLEAR_MS);
		return () => clearTimeout(timer);
	}, [id, leaving]);
	return slide.current;
}

/** The preview of the weekly challenge's map, once the week is known. */
function useChallengePreview(week: HomeDataState["week"]) {
	// Hooks must run on every render, so until the week is known the preview is asked for with
	// null settings and 2 players.
	const challengeMap = week?.map ?? null;
	return useCachedMapPreview(challengeMap?.settings ?? null, challengeMap?.players ?? 2);
}

/** How many cloud syncs finished while the home is shown. */
function useCloudSyncCount(): number {
	const [synced, setSynced] = useState(0);
	useEffect(() => onCloudSynced(() => setSynced((count) => count + 1)), []);
	return synced;
}

/** The screens opened over the home and the drawer over the top one. */
function useScreenStack(
	storage: AppEnvironment["storage"],
	initialScreen: AccountsRoute | undefined,
	newestMapNow: HomeDataState["newestMap"],
	reload: () => void,
) {
	// Passed as a function so that storage is read on the first render only; seenAt then changes
	// only through open.
	const [seenAt, setSeenAt] = useState(() => readMapsSeenAt(storage));
	// An initial screen counts as one opened over the menu, so going back from it leads to the
	// main menu.
	const [stack, setStack] = useState<readonly AccountsRoute[]>(() =>
		initialScreen === undefined ? [] : [initialScreen],
	);
	const [drawer, setDrawer] = useState<AccountsDrawerRoute | null>(null);
	const newestMap = useRef(newestMapNow);
	// Lets open read the newest map without depending on it, so open, and nav with it, does not
	// change each time that map does.
	newestMap.current = newestMapNow;
	const open = useCallback(
		(route: AccountsRoute) => {
			// The maps count as seen when the catalog opens, not when it closes, so the menu has
			// no dot by the time the player returns.
			if (route.kind === "catalog") setSeenAt(markMapsSeen(storage, newestMap.current, Date.now()));
			// The drawer belongs to the screen that was on top, so every move through the stack
			// closes it.
			setDrawer(null);
			setStack((routes) => [...routes, route]);
		},
		[storage],
	);
	// Steps back one screen and loads the home data again for what lies below. On an empty stack
	// the slice gives an empty stack, but the reload still runs. goHome, in contrast, clears
	// everything without a reload.
	const back = useCallback(() => {
		setDrawer(null);
		setStack((routes) => routes.slice(0, -1));
		reload();
	}, [reload]);
	const goHome = useCallback(() => {
		setDrawer(null);
		setStack([]);
	}, []);
	return { seenAt, stack, drawer, setDrawer, open, back, goHome };
}

/**
 * Joins the hooks above into one nav object that the screens, the menu and the side layers share.
 * The order matters: home data feeds the stack, the stack feeds the back levels and the slide, and
 * the sign-in flow reaches the onboarding through a ref.
 */
export function AccountsHome(props: AccountsHomeProps) {
	const { storage, location, backStack } = props;
	useLanguage();
	const base = useMemo(() => resolveAccountsApiBase(location, storage), [location, storage]);
	// One client per base and storage; a new one on every render would also make a new nav every
	// time.
	const client = useMemo(() => createAccountsClient({ baseUrl: base, storage }), [base, storage]);
	const home = useHomeData(client, base);
	const { reload } = home;
	const { seenAt, stack, drawer, setDrawer, open, back, goHome } = useScreenStack(
		storage,
		props.initialScreen,
		home.newestMap,
		reload,
	);
	const [sheet, setSheet] = useState<"none" | "signin">("none");
	const { toast, element: toastElement } = useToast();
	const banner = useConsentBannerMode(base);
	useAnalyticsConsentSync(client, home.me);
	useEffect(() => setAccountFileTag(home.me), [home.me]);
	const synced = useCloudSyncCount();
	const figures = useHomeFigures(storage, props.readHomePath, { synced, depth: stack.length, drawer });
	const stakes = { matches: figures.matches, maps: figures.maps };
	useStartNotice(props.notice, toast);

	const onboarding = useAccountOnboarding({
		client,
		storage,
		toast,
		reload,
		profile: () => open({ kind: "profile" }),
		moveLocalScenes: () => moveLocalScenesToAccount(scenarioLibrary, { storage, location }),
	});
	const latestOnboarding = useRef(onboarding);
	// askConsent and the sign-in callback go through this ref, so they reach the onboarding of the
	// latest render while askConsent itself stays stable for nav.
	latestOnboarding.current = onboarding;
	const askConsent = useCallback(
		(continuation: ConsentContinuation) => latestOnboarding.current.askConsent(continuation),
		[],
	);
	const flow = useSignInFlow(
		client,
		(completion) => {
			// The sheet is closed before the onboarding takes over, which also gives up the
			// sheet's back level.
			setSheet("none");
			latestOnboarding.current.afterSignIn(completion);
		},
		{ toast },
	);
	const { reset } = flow;

	// The sign-in for use from any screen. The sheet is drawn only together with the main menu, so
	// the stack is emptied first; otherwise the sheet would hold a back level without being
	// visible.
	const signIn = useCallback(() => {
		reset();
		goHome();
		setSheet("signin");
	}, [reset, goHome]);
	const closeSignIn = useCallback(() => {
		reset();
		setSheet("none");
	}, [reset]);
	const game = useAccountsGame(props.game);
	const nav = useMemo<AccountsNav>(
		() => ({
			client,
			me: home.me,
			siteUrl: BUILD_CONFIG.siteUrl,
			open,
			back,
			home: goHome,
			drawer: setDrawer,
			signIn,
			askConsent,
			reload,
			toast,
			game,
		}),
		[client, home.me, open, back, goHome, signIn, askConsent, reload, toast, game],
	);

	const levels = { depth: stack.length, drawerOpen: drawer !== null, signInOpen: sheet === "signin" };
	useBackLevels(backStack, levels, () => {
		// Closes one level at a time. With a drawer over one screen, the first back closes the
		// drawer without a reload and the second takes the screen off and reloads.
		const step = backStep(levels);
		if (step === "closeDrawer") setDrawer(null);
		else if (step === "closeSignIn") closeSignIn();
		else back();
	});

	const top = stack.at(-1) ?? null;
	const { id, leaving } = useSlide(top, stack.length);

	// The menu's own sign-in leaves the stack alone, since the menu is on top only when the stack
	// is empty.
	const openSignIn = useCallback(() => {
		reset();
		setSheet("signin");
	}, [reset]);
	const challengeImg = useChallengePreview(home.week);
	const menu = useMainMenuInputs({
		nav,
		game: props.game,
		home,
		figures,
		newMaps: hasNewMaps(home.newestMap, seenAt, home.me?.handle ?? null),
		banner,
		challengeImg,
		openSignIn,
	});
	const onboardingUp = onboarding.layer !== null;
	// True only when nothing of the home covers the menu: no screen, no drawer and no sheet. The
	// onboarding layer is not part of it, so bareHome tests for that separately.
	const menuInFront = top === null && drawer === null && sheet === "none";
	// Rewards are active only for a signed-in player with no consent outstanding and nothing over
	// the menu.
	const bareHome = home.me !== null && !home.me.needsConsent && menuInFront && !onboardingUp;
	// Draws one side of the slide; a null route is the main menu. The leaving side gets neither
	// drawer nor sheet, so these are not drawn twice. While the onboarding is up the menu is left
	// out, but only once no slide is running, so that it does not vanish halfway through one.
	const layer = (route: AccountsRoute | null, current: boolean) =>
		route === null ? (
			onboardingUp && leaving === null ? null : (
				<>
					{props.mainMenu({ nav, menu })}
					{current && sheet === "signin" && (
						<SignInSheet state={flow.state} stakes={stakes} on={{ ...flow, close: closeSignIn }} />
					)}
				</>
			)
		) : (
			<LazyAccountsScreen
				screen={route}
				drawer={current ? drawer : null}
				nav={nav}
				closeDrawer={() => setDrawer(null)}
				onFailed={goHome}
			/>
		);

	// The keys keep a screen mounted while it leaves: with id 4 the current layer is p4 and the
	// leaving one p3, the key it had while it was current. Preact therefore keeps its state and
	// DOM and changes only the class.
	return (
		<AccountScreenFrame overlay>
			{leaving !== null && (
				<div key={`p${id - 1}`} class={slideClass("slide", `slide--out-${leaving.dir}`)} data-slide="out">
					{layer(leaving.view, false)}
				</div>
			)}
			<div
				key={`p${id}`}
				class={slideClass("slide", leaving !== null && `slide--in-${leaving.dir}`)}
				data-slide="current"
			>
				{layer(top, true)}
			</div>
			{onboarding.layer}
			<SaveConflictHost key="save-conflicts" nav={nav} />
			<RewardsWatcher nav={nav} storage={storage} active={bareHome} />
			<LobbyInviteSlot nav={nav} menuInFront={menuInFront} />
			{toastElement}
		</AccountScreenFrame>
	);
}
