// The shots of one built checkout, each in a fresh browser context made alike: the page's
// clocks faked from one fixed moment, Math.random seeded, reduced motion, the accounts
// server of the checkout and no other network. Each shot is taken once the screen has
// settled (slides and finite animations ended, fonts and images loaded, no request in
// flight), with the page's clock stopped so nothing moves while it is taken.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { ACCOUNTS_API_OVERRIDE_KEY } from "../../services/accounts/accountsApiBase";
import { returningPlayer, signedInSession } from "../browser/returningPlayer";
import type { AccountsReady } from "./treeServers";

export const SHOT_VIEWPORT = { width: 1440, height: 900 } as const;
/** The moment every page's clock starts from, and the accounts server's clock stands at. */
export const FIXED_NOW = Date.UTC(2026, 11, 16, 10);
const RANDOM_SEED = 0x5eed_1234;
const MAP_SEED = 424242;
/** The match is shown at the start of this turn: its opening moves made, long before any fight. */
const MATCH_TURN = 40;
const TIMEOUT_MS = 240_000;
const QUIET_MS = 500;
/** How far the stopped clock is moved on per settling step. */
const SETTLE_STEP_MS = 250;
/**
 * Where on the page's clock every shot is drawn, whatever time reaching and settling took:
 * what moves with the clock (trees in the wind, water) stands in the same phase.
 */
const SHOT_CLOCK_MS = 20 * 60_000;
/** Steps of the stopped clock the screen must stand still for. */
const CALM_STEPS = 6;
/** Where the pointer rests during a shot: over open ground, far from the edges that scroll the view. */
const POINTER_REST = { x: 700, y: 500 } as const;

export interface ShotPlan {
	readonly name: string;
	/** Signed in as the fixed player, or a returning guest. */
	readonly signedIn: boolean;
	/** From the home menu to the screen to shoot. */
	readonly reach: (page: Page) => Promise<void>;
}

const HOME = '[data-menu-action="play"]';

async function clickWhenShown(page: Page, selector: string): Promise<void> {
	await page.locator(`${selector}:visible`).first().click({ timeout: TIMEOUT_MS });
}

/** Contexts whose clock runs: installed and not stopped yet. */
const runningClocks = new WeakSet<BrowserContext>();
/**
 * How far past the page's reading the clock stops: on a loaded machine the clock can run
 * on past that moment before the stop reaches it, which it refuses as a stop in the past.
 */
const STOP_MARGINS_MS = [200, 1000, 5000];

/** Stops the page's clock a moment on from where it stands; a stopped clock stays where it is. */
async function stopClock(page: Page): Promise<void> {
	const context = page.context();
	if (!runningClocks.has(context)) return;
	for (const margin of STOP_MARGINS_MS) {
		const pageNow = await page.evaluate(() => Date.now());
		try {
			await page.clock.pauseAt(pageNow + margin);
			runningClocks.delete(context);
			return;
		} catch (error) {
			if (!String(error).includes("to the past")) throw error;
		}
	}
	throw new Error(`the page's clock ran past every stop set for it (${STOP_MARGINS_MS.join(", ")} ms on)`);
}

async function reachMatch(page: Page): Promise<void> {
	await clickWhenShown(page, '[data-menu-action="custom"]');
	await page.waitForSelector('[data-screen="custom_lobby"]');
	await clickWhenShown(page, "[data-custom-start]");
	await page.waitForFunction(
		() =>
			(
				globalThis as { __TEST__?: { getRenderProbe(): { firstFrameTurn?: number } | undefined } }
			).__TEST__?.getRenderProbe()?.firstFrameTurn !== undefined,
		undefined,
		{ timeout: TIMEOUT_MS },
	);
	// The clock stopped at the first frame, the match paused as a player pauses it, then
	// stepped to the same turn whatever the machine's pace.
	await stopClock(page);
	await clickWhenShown(page, '[data-hint-id="gameSpeed:pause"]');
	await page.clock.runFor(SETTLE_STEP_MS);
	await page.waitForSelector('[data-hint-id="gameSpeed:resume"]');
	const turn = await page.evaluate((target) => {
		const hooks = (
			globalThis as unknown as {
				__TEST__: { getState(): { turn: number }; fastForwardTurns(turns: number): void };
			}
		).__TEST__;
		const paused = hooks.getState().turn;
		if (paused < target) hooks.fastForwardTurns(target - paused);
		return { paused, now: hooks.getState().turn };
	}, MATCH_TURN);
	if (turn.now !== MATCH_TURN)
		throw new Error(`the match was paused at turn ${turn.paused}, past turn ${MATCH_TURN}; raise MATCH_TURN`);
}

async function reachEditor(page: Page): Promise<void> {
	await clickWhenShown(page, '[data-menu-action="editor"]');
	await clickWhenShown(page, "[data-editor-create]");
	await page.waitForFunction(
		() => (globalThis as { __EDITOR__?: { cameraCentred(): boolean } }).__EDITOR__?.cameraCentred() === true,
		undefined,
		{ timeout: TIMEOUT_MS },
	);
}

/** The player the signed-in shots show, with the first sign-in's questions answered. */
export const FIXED_PLAYER = {
	email: "look@example.test",
	handle: "look_alike",
	displayName: "Look Alike",
} as const;
/** The account chip once the player's profile has come: before, the chip is the guest's. */
const SIGNED_IN_CHIP = `[data-menu-action="account"]:has-text("@${FIXED_PLAYER.handle}")`;

async function reachSignedInHome(page: Page): Promise<void> {
	await page.locator(SIGNED_IN_CHIP).first().waitFor({ state: "visible" });
}

async function reachAccount(page: Page): Promise<void> {
	await reachSignedInHome(page);
	await clickWhenShown(page, SIGNED_IN_CHIP);
	await page.locator(HOME).waitFor({ state: "hidden" });
}

export const SHOTS: readonly ShotPlan[] = [
	{ name: "home", signedIn: false, reach: async () => {} },
	{ name: "match", signedIn: false, reach: reachMatch },
	{ name: "editor", signedIn: false, reach: reachEditor },
	{ name: "account-home", signedIn: true, reach: reachSignedInHome },
	{ name: "account", signedIn: true, reach: reachAccount },
];

/** In the page before its scripts: Math.random from a fixed seed (mulberry32). */
function seedRandom(seed: number): void {
	let state = seed >>> 0;
	Math.random = () => {
		state = (state + 0x6d2b79f5) >>> 0;
		let t = state;
		t = Math.imul(t ^ (t >>> 15), t | 1);
		t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
		return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
	};
}

function storageFor(accounts: AccountsReady, signedIn: boolean): Record<string, string> {
	const base = { ...returningPlayer("en"), "kelmora.scenarioEditor.welcomeSeen": "1" };
	if (!signedIn) return { ...base, [ACCOUNTS_API_OVERRIDE_KEY]: accounts.url };
	return { ...base, ...signedInSession(accounts.url, accounts) };
}

/** Requests and sockets reach only the page's own servers; anything else is refused as unreachable. */
async function keepToOwnServers(context: BrowserContext, servers: readonly string[]): Promise<void> {
	const own = new Set(servers.map((url) => new URL(url).host));
	const outside = (url: URL) =>
		(url.protocol.startsWith("http") || url.protocol.startsWith("ws")) && !own.has(url.host);
	await context.route(outside, (route) => route.abort("connectionrefused"));
	await context.routeWebSocket(outside, (socket) => socket.close());
}

async function openContext(
	browser: Browser,
	appUrl: string,
	accounts: AccountsReady,
	signedIn: boolean,
): Promise<BrowserContext> {
	const context = await browser.newContext({ viewport: SHOT_VIEWPORT, reducedMotion: "reduce" });
	context.setDefaultTimeout(TIMEOUT_MS);
	context.setDefaultNavigationTimeout(TIMEOUT_MS);
	await context.clock.install({ time: FIXED_NOW });
	runningClocks.add(context);
	await context.addInitScript(seedRandom, RANDOM_SEED);
	await context.addInitScript(
		(entries) => {
			for (const [key, value] of Object.entries(entries))
				if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
		},
		storageFor(accounts, signedIn),
	);
	await keepToOwnServers(context, [appUrl, accounts.url]);
	return context;
}

/** Resolves once no request of the page has been in flight for `QUIET_MS`. */
function networkQuiet(page: Page): () => Promise<void> {
	let inFlight = 0;
	let lastChange = Date.now();
	const change = (by: number) => {
		inFlight += by;
		lastChange = Date.now();
	};
	page.on("request", () => change(1));
	page.on("requestfinished", () => change(-1));
	page.on("requestfailed", () => change(-1));
	return async () => {
		const limit = Date.now() + TIMEOUT_MS;
		while (inFlight > 0 || Date.now() - lastChange < QUIET_MS) {
			if (Date.now() > limit) throw new Error(`requests still in flight after ${TIMEOUT_MS} ms`);
			await new Promise((resolve) => setTimeout(resolve, QUIET_MS / 5));
		}
	};
}

/**
 * The screen's state of rest: undefined while a slide or a finite animation runs, or fonts
 * or images load; else the document's markup, which must then stand still (a write of the
 * value a node already holds changes nothing on screen, so it is no change).
 */
function atRest(): string | undefined {
	if (document.querySelector('[class*="menuScreenTrack"]') !== null) return undefined;
	if (document.fonts.status !== "loaded") return undefined;
	if (!Array.from(document.images).every((image) => image.complete)) return undefined;
	const animating = document
		.getAnimations()
		.some(
			(animation) =>
				animation.playState === "running" && animation.effect?.getComputedTiming().endTime !== Infinity,
		);
	return animating ? undefined : document.documentElement.outerHTML;
}

/**
 * With the page's clock stopped, moves it on in steps until the screen has stood at rest,
 * the document unchanged and no request in flight, for `CALM_STEPS` steps running. On a
 * screen already at rest that is exactly `CALM_STEPS` steps of the clock.
 */
async function settle(page: Page, quiet: () => Promise<void>): Promise<void> {
	const limit = Date.now() + TIMEOUT_MS;
	let last: string | undefined;
	for (let calm = 0; calm < CALM_STEPS; ) {
		if (Date.now() > limit) throw new Error(`the screen did not come to rest in ${TIMEOUT_MS} ms`);
		await quiet();
		await page.clock.runFor(SETTLE_STEP_MS);
		const now = await page.evaluate(atRest);
		calm = now !== undefined && now === last ? calm + 1 : 0;
		last = now;
	}
}

/** Jumps the stopped clock to the shot's moment and settles from there. */
async function settleAtShotMoment(page: Page, quiet: () => Promise<void>): Promise<void> {
	const shotAt = FIXED_NOW + SHOT_CLOCK_MS;
	const pageNow = await page.evaluate(() => Date.now());
	if (pageNow >= shotAt)
		throw new Error(
			`the page's clock stood ${pageNow - FIXED_NOW} ms on, past the shot's moment; raise SHOT_CLOCK_MS`,
		);
	await page.clock.pauseAt(shotAt);
	await settle(page, quiet);
}

export interface ShotServers {
	readonly appUrl: string;
	readonly accounts: AccountsReady;
}

/** Takes one planned shot and returns its PNG bytes. */
export async function takeShot(browser: Browser, servers: ShotServers, plan: ShotPlan): Promise<Buffer> {
	const context = await openContext(browser, servers.appUrl, servers.accounts, plan.signedIn);
	try {
		const page = await context.newPage();
		const quiet = networkQuiet(page);
		const errors: string[] = [];
		page.on("pageerror", (error) => errors.push(error.message));
		await page.goto(new URL(`/?testHooks&simWorker=0&mapSeed=${MAP_SEED}`, servers.appUrl).href);
		await page.waitForSelector(HOME, { state: "visible" });
		await plan.reach(page);
		await page.mouse.move(POINTER_REST.x, POINTER_REST.y);
		// Stopped, so that only the settling steps move the screen on and nothing while it is taken.
		await stopClock(page);
		await settle(page, quiet);
		await settleAtShotMoment(page, quiet);
		const png = await page.screenshot({ type: "png" });
		if (errors.length > 0) throw new Error(`${plan.name}: the page threw: ${errors.join("; ")}`);
		return png;
	} finally {
		await context.close();
	}
}
