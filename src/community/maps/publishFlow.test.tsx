// @vitest-environment happy-dom
// The publish flow over the real accounts server, answered in process.

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Db } from "../../../server/accounts/db";
import {
	type AccountsTestKit,
	openTestDb,
	type SignedIn,
	startAccountsTestKit,
} from "../../../server/accounts/testing/accountsTestKit";
import { inProcessFetch } from "../../../server/accounts/testing/inProcessFetch";
import { cleanup, fireEvent, screen, waitFor } from "../../devtools/testGuard/pageTesting";
import { rawDocument } from "../../maps/scenario/documentFixture";
import { readScenarioDocument } from "../../maps/scenario/documentReader";
import type { ScenarioDocument } from "../../maps/scenario/scenarioDocument";
import type { AccountMapTarget } from "../../maps/scenario/scenarioReturn";
import { SESSION_KEY } from "../../services/accounts/accountSession";
import { setLanguage } from "../../text/language";
import type { PublishPictures } from "./PublishController";
import { openPublishFlow } from "./publishFlow";

/**
 * Both are opened once for the whole run and shared by the tests; kit.reset() before each test is
 * what keeps one test's accounts and maps out of the next.
 */
let db: Db;
let kit: AccountsTestKit;

/**
 * Takes a function because kit is still unassigned when this line runs; the app is looked up
 * later, after beforeAll has started it.
 */
const serverFetch = inProcessFetch(() => kit.app);

/**
 * openPublishFlow appends its layer to the body itself, so the tests take it away by the data
 * attribute it sets. This drops the element without going through the flow's close function, so no
 * closed callback comes from here.
 */
const removeLayers = () => {
	document.querySelectorAll("[data-publish-flow]").forEach((layer) => {
		layer.remove();
	});
};

beforeAll(async () => {
	db = await openTestDb();
	kit = await startAccountsTestKit(db);
});
// Reverse of the start-up order: the kit was started on the database, so it closes first.
afterAll(async () => {
	await kit.close();
	await db.close();
});
beforeEach(async () => {
	await kit.reset();
	localStorage.clear();
	// The tests find buttons, headings and notices by their English words, so the language has to
	// be set before the dialog is drawn.
	setLanguage("en");
	vi.stubGlobal("fetch", serverFetch);
});
afterEach(() => {
	cleanup();
	removeLayers();
	vi.unstubAllGlobals();
	setLanguage("ru");
});

/**
 * The label replaces the fixture's own, and the tests that leave the title field alone look for
 * "Fjords" in the final heading.
 */
const scene = (): ScenarioDocument => ({
	...(readScenarioDocument(rawDocument()) as ScenarioDocument),
	label: "Fjords",
});

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];
/**
 * Only the opening bytes follow the type; the rest is filler. picture("png", 100) is the 8 head
 * bytes and 92 sevens, 136 characters in base64. The size must not be smaller than the head, or
 * bytes.set throws.
 */
function picture(type: "png" | "jpeg", size: number) {
	const bytes = new Uint8Array(size).fill(7);
	bytes.set(type === "png" ? PNG_HEAD : JPEG_HEAD);
	const base64 = Buffer.from(bytes).toString("base64");
	return { dataUrl: `data:image/${type};base64,${base64}`, base64 };
}

/** A player who settled the terms and the data choices, so nothing stands before the form. */
async function settledPlayer(email?: string): Promise<SignedIn> {
	const session = await kit.signIn(email);
	const consents = (payload: object) =>
		kit.request({ method: "POST", url: "/me/consents", token: session.accessToken, payload });
	// The agreement and the data choices go as two separate posts. Declining analytics and
	// marketing still counts as having chosen, so the flow goes on to the form.
	await consents({ agreement: true, source: "onboarding" });
	await consents({
		source: "onboarding",
		analytics: false,
		marketing: false,
		dissemination: { categories: [] },
	});
	return session;
}

/**
 * Stands in for signing in on screen. It has to run before open(), so that the flow finds the
 * session in storage; beforeEach clears it again.
 */
function signInStored(session: SignedIn) {
	localStorage.setItem(
		SESSION_KEY,
		JSON.stringify({ ...session, isNew: false, accessExpiresAt: 0, accountId: session.account.id }),
	);
}

/**
 * Publishes one after another, so the ids come back in the order of the titles: with n = 30,
 * ids[0] is "Map 1" and ids[29] is "Map 30".
 */
async function publishMaps(session: SignedIn, n: number) {
	const ids: string[] = [];
	for (let i = 0; i < n; i += 1) {
		const answer = await kit.request({
			method: "POST",
			url: "/maps",
			token: session.accessToken,
			payload: { document: rawDocument(), title: `Map ${i + 1}` },
		});
		ids.push(answer.json().id);
	}
	return ids;
}

/**
 * Opens the flow without a photo canvas and with small PNG pictures unless a test brings its own.
 * The callbacks are fresh mocks on each call, so counts from an earlier flow in the same test do
 * not leak in.
 */
function open(options: { target?: AccountMapTarget; pictures?: PublishPictures } = {}) {
	const callbacks = { published: vi.fn(), myMaps: vi.fn(), failed: vi.fn(), closed: vi.fn() };
	const pictures = options.pictures ?? {
		mapPreviewImage: vi.fn(async () => picture("png", 100)),
		renderMapPreviewPng: vi.fn(async () => picture("png", 100)),
	};
	const close = openPublishFlow(scene(), callbacks, options.target, undefined, {
		zIndex: 1000,
		// The layer setting expects a loader that returns a promise, not the pictures themselves.
		pictures: async () => pictures,
	});
	return { callbacks, close, pictures };
}

const publishButton = () => screen.getByRole("button", { name: "Publish" });
/**
 * Asks the server for the player's own list, so the expectations check what was stored and not
 * merely what the dialog says.
 */
const mapsOf = async (session: SignedIn) =>
	(await kit.request({ method: "GET", url: "/me/maps", token: session.accessToken })).json().maps as {
		id: string;
		title: string;
		parent: { id: string | null } | null;
		previewUrl?: string;
		remixAllowed: boolean;
		private: boolean;
	}[];

describe("publish flow", () => {
	it("lets a guest sign in and reach the form, then publishes and closes once", async () => {
		// Created ahead with the terms settled, so signing in by this address on screen returns to
		// a known account and no consent step stands before the form.
		const known = await settledPlayer("olga@example.test");
		const { callbacks, close } = open();
		fireEvent.click(await screen.findByRole("button", { name: "Sign in" }));
		const email = (await screen.findByPlaceholderText("your email")) as HTMLInputElement;
		email.value = "olga@example.test";
		fireEvent.submit(email.form as HTMLFormElement);
		const code = await screen.findByLabelText("The six-digit code from the email");
		const mailbox = (await kit.request({ method: "GET", url: "/dev/mailbox" })).json().messages as {
			to: string;
			code: string;
		}[];
		// The mailbox can hold several letters, so the newest one to this address is taken as the
		// code just asked for.
		fireEvent.input(code, {
			target: { value: mailbox.filter((m) => m.to === "olga@example.test").at(-1)?.code },
		});
		// the welcome-back sheet of the sign-in comes first; leaving it shows the form
		fireEvent.click(await screen.findByRole("button", { name: "To the menu" }));
		await screen.findByRole("heading", { name: "Publish to the catalog" });
		// The number is the place the new map would take: none published yet, so 1.
		expect(screen.getByText(/map 1 of 30/)).toBeTruthy();

		fireEvent.click(publishButton());
		await screen.findByRole("heading", { name: "Fjords is in the catalog" });
		const [map] = await mapsOf(known);
		expect(callbacks.published).toHaveBeenCalledWith(map?.id);
		fireEvent.click(screen.getByRole("button", { name: "Done" }));
		// A further close after Done must do nothing: openPublishFlow's open flag lets the closing
		// run once, so closed is still counted once below.
		close();
		expect(callbacks.closed).toHaveBeenCalledTimes(1);
		expect(document.querySelector("[data-publish-flow]")).toBeNull();
	});

	it("blocks a new map and a remix at 30 maps but not an update, which is map 30 of 30", async () => {
		const author = await settledPlayer();
		const ids = await publishMaps(author, 30);
		signInStored(author);
		// The undefined target is a new map and the other a remix; both would add a 31st map, so
		// both meet the same limit notice.
		for (const target of [
			undefined,
			{ mapId: ids[0] as string, mode: "remix", remixAllowed: true } as const,
		]) {
			open(target === undefined ? {} : { target });
			await screen.findByText("You have 30 maps, that is the limit. Delete an old one to publish a new one.");
			expect((screen.getByRole("textbox") as HTMLInputElement).disabled).toBe(true);
			// The title field is disabled but the button still answers a click, with a notice
			// telling what to do first.
			fireEvent.click(publishButton());
			expect(screen.getByText("Delete one of your old maps first")).toBeTruthy();
			// Each pass must clear its dialog away, or the next getByRole would find two text
			// boxes and throw.
			cleanup();
			removeLayers();
		}
		// Still 30, so neither click stored a map.
		expect(await mapsOf(author)).toHaveLength(30);

		const last = ids[29] as string;
		const { callbacks } = open({
			target: { mapId: last, mode: "edit", remixAllowed: true, published: true },
		});
		// An update counts the map itself among the 30, so it reads 30 of 30 and not 31.
		await screen.findByText(/map 30 of 30/);
		// The spaces around the title are part of the check: both the heading and the stored title
		// come back as "Fjords II".
		fireEvent.input(screen.getByRole("textbox"), { target: { value: " Fjords II " } });
		fireEvent.click(publishButton());
		await screen.findByRole("heading", { name: "Fjords II, new version" });
		expect(callbacks.published).toHaveBeenCalledWith(last);
		expect((await mapsOf(author)).find((map) => map.id === last)?.title).toBe("Fjords II");
	});

	it("publishes a map kept private as the same map and says it is in the catalog, not a new version", async () => {
		const author = await settledPlayer();
		const saved = await kit.request({
			method: "POST",
			url: "/maps",
			token: author.accessToken,
			payload: { document: rawDocument(), title: "Fjords", private: true },
		});
		const mapId = saved.json().id as string;
		signInStored(author);
		// The mode is "edit", as for an update, and published: false is what makes the final words
		// speak of a first publication instead of a new version.
		const { callbacks } = open({ target: { mapId, mode: "edit", remixAllowed: true, published: false } });
		await screen.findByText(/map 1 of 30/);
		fireEvent.click(publishButton());
		await screen.findByRole("heading", { name: "Fjords is in the catalog" });
		expect(screen.getByText("Published")).toBeTruthy();
		expect(callbacks.published).toHaveBeenCalledWith(mapId);
		const maps = await mapsOf(author);
		// Comparing the whole list proves two things at once: the id is unchanged with no second
		// map beside it, and private has turned to false.
		expect(maps.map((map) => [map.id, map.private])).toEqual([[mapId, false]]);
	});

	it("sends a remix as a new map with its parent", async () => {
		// Two accounts, so the original lies in the owner's list and the remix is still map 1 of
		// 30 for its author.
		const [owner, author] = [await settledPlayer(), await settledPlayer()];
		const [original] = await publishMaps(owner, 1);
		signInStored(author);
		open({ target: { mapId: original as string, mode: "remix", remixAllowed: true } });
		await screen.findByText(/map 1 of 30/);
		fireEvent.click(publishButton());
		await screen.findByRole("heading", { name: "Fjords is in the catalog" });
		expect((await mapsOf(author))[0]?.parent?.id).toBe(original);
	});

	it("publishes with remixes closed once the switch is turned off", async () => {
		const author = await settledPlayer();
		signInStored(author);
		open();
		await screen.findByText(/map 1 of 30/);
		const remixes = screen.getByRole("checkbox", { name: "Allow remixes" }) as HTMLInputElement;
		expect(remixes.checked).toBe(true);
		fireEvent.click(remixes);
		// The box is redrawn from state, so the test waits for the new value before publishing; an
		// earlier click could send the old choice.
		await waitFor(() => expect(remixes.checked).toBe(false));
		fireEvent.click(publishButton());
		await screen.findByRole("heading", { name: "Fjords is in the catalog" });
		expect((await mapsOf(author))[0]?.remixAllowed).toBe(false);
	});
});

describe("publish flow: refusals and owed terms", () => {
	// Two flows run in one test. The first starts from a JPEG and falls back to the drawn PNG; the
	// second starts from a PNG, which is already a drawing, so the refusal ends the flow.
	it("resends a refused photo once as the drawn picture, and a refused drawing not at all", async () => {
		const author = await settledPlayer();
		signInStored(author);
		const photo = {
			mapPreviewImage: vi.fn(async () => picture("jpeg", 600 * 1024)),
			renderMapPreviewPng: vi.fn(async () => picture("png", 2000)),
		};
		open({ pictures: photo });
		await screen.findByText(/map 1 of 30/);
		fireEvent.click(publishButton());
		await screen.findByRole("heading", { name: "Fjords is in the catalog" });
		expect(photo.renderMapPreviewPng).toHaveBeenCalledTimes(1);
		const [map] = await mapsOf(author);
		const served = await kit.request({
			method: "GET",
			url: (map?.previewUrl ?? "").replace(/^.*(\/previews\/)/, "$1"),
		});
		// The type served back shows which picture was stored: the PNG drawing, not the JPEG sent
		// first.
		expect(served.headers["content-type"]).toBe("image/png");
		cleanup();

		const drawing = {
			mapPreviewImage: vi.fn(async () => picture("png", 600 * 1024)),
			renderMapPreviewPng: vi.fn(async () => picture("png", 2000)),
		};
		const { callbacks } = open({ pictures: drawing });
		// The first flow's map already counts, so this one is the second.
		await screen.findByText(/map 2 of 30/);
		fireEvent.click(publishButton());
		await waitFor(() => expect(callbacks.failed).toHaveBeenCalledWith("preview_too_large"));
		expect(drawing.renderMapPreviewPng).not.toHaveBeenCalled();
		// The failed action closes the layer before it passes the code on, so closed has been
		// called by the time the code is seen.
		expect(callbacks.closed).toHaveBeenCalledTimes(1);
	});

	it("asks an account that owes the terms first, and Later closes the flow", async () => {
		// A bare sign-in without the consents that settledPlayer posts, so the account still owes
		// the terms.
		signInStored(await kit.signIn());
		const { callbacks } = open();
		fireEvent.click(await screen.findByRole("button", { name: "Later" }));
		await waitFor(() => expect(callbacks.closed).toHaveBeenCalledTimes(1));
		expect(screen.queryByRole("heading", { name: "Publish to the catalog" })).toBeNull();
		// Putting the terms off is a plain close, not a failure, so the editor gets no error code.
		expect(callbacks.failed).not.toHaveBeenCalled();
	});

	it("marks a refused title and clears the mark on typing", async () => {
		signInStored(await settledPlayer());
		open();
		const field = (await screen.findByRole("textbox")) as HTMLInputElement;
		fireEvent.input(field, { target: { value: "F" } });
		fireEvent.click(publishButton());
		await screen.findByText("We cannot take this title. Think of another");
		fireEvent.input(field, { target: { value: "Fj" } });
		// Checked at once, without waiting for a request: typing alone clears the notice. "Fj" is
		// never submitted here, so the test does not say whether it would be accepted.
		expect(screen.queryByText("We cannot take this title. Think of another")).toBeNull();
	});
});
