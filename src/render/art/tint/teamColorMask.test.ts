/*
 * Drives the mask loading through a fake platform whose loads stay open until a test settles them,
 * so answers can arrive in any order. Each load adds an entry to `pending`, and its index is the
 * order of the requests. The mask is module state shared by the tests, so it is cleared after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ArtPlatform, type ArtTexture, setArtPlatform } from "../artPlatform";
import { defaultSpriteTuning } from "../spriteTuningDocument";
import { commitSpriteTuning } from "../spriteTuningState";
import {
	isMaskInUse,
	loadedMaskTexture,
	loadTeamColorMask,
	onTeamColorMaskChange,
	setTeamColorMask,
} from "./teamColorMask";

interface Pending {
	readonly address: string;
	readonly resolve: (t: ArtTexture) => void;
	readonly reject: (e: Error) => void;
}

let pending: Pending[];
beforeEach(() => {
	pending = [];
	setArtPlatform({
		// The executor runs during the call, so the entry is there as soon as the load function
		// has returned its promise.
		loadTexture: (address: string) =>
			new Promise<ArtTexture>((resolve, reject) => pending.push({ address, resolve, reject })),
	} as unknown as ArtPlatform);
});
afterEach(() => {
	setTeamColorMask(undefined);
	setArtPlatform(undefined);
});

const texture = (width: number): ArtTexture => ({ width, height: width });
/**
 * A zero timeout fires after the queued promise callbacks, which matters where a test gets no
 * promise to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("loadTeamColorMask", () => {
	it.each([
		"../mask.png",
		"/pixel/mask.png",
		"pixel\\..\\..\\mask.png",
		"other/mask.png",
		"http://x/pixel/m.png",
		"",
	])("clears the mask for the unsafe path %j without loading", async (path) => {
		// A mask is set first, so the check below proves it was cleared and not just absent.
		setTeamColorMask(texture(1));
		await loadTeamColorMask(path);
		expect(isMaskInUse()).toBe(false);
		expect(pending).toEqual([]);
	});

	it("loads a plain file under pixel/ or incoming/ from the sprite folder", async () => {
		// Reads the state inside the listener: the new mask must be stored before listeners run.
		const heard: boolean[] = [];
		const stop = onTeamColorMaskChange(() => heard.push(isMaskInUse()));
		const done = loadTeamColorMask("incoming/team mask.png");
		expect(pending[0].address).toBe("./assets/sprites/incoming/team%20mask.png");
		const mask = texture(8);
		pending[0].resolve(mask);
		await done;
		expect(loadedMaskTexture()).toBe(mask);
		expect(heard).toEqual([true]);
		stop();
	});

	it("applies only the later of two quick requests, whichever arrives first", async () => {
		const first = loadTeamColorMask("pixel/a.png");
		const second = loadTeamColorMask("pixel/b.png");
		pending[1].resolve(texture(2));
		await second;
		// Request 1 arrives after request 2 has taken the counter on, so its number no longer
		// matches and the texture is dropped.
		pending[0].resolve(texture(1));
		await first;
		expect(loadedMaskTexture()?.width).toBe(2);
		// a stale failure does not clear the newer mask either
		const third = loadTeamColorMask("pixel/c.png");
		const fourth = loadTeamColorMask("pixel/d.png");
		pending[3].resolve(texture(4));
		// Indexes 2 and 3, because the first two requests remain in the list. The failure is
		// caught inside the load, so `third` still resolves.
		pending[2].reject(new Error("gone"));
		await Promise.all([third, fourth]);
		await settle();
		expect(loadedMaskTexture()?.width).toBe(4);
	});

	it("takes the mask of the later of two quick tuning commits", async () => {
		commitSpriteTuning({ ...defaultSpriteTuning(), teamColorMaskRelPath: "pixel/a.png" });
		commitSpriteTuning({ ...defaultSpriteTuning(), teamColorMaskRelPath: "pixel/b.png" });
		pending[1].resolve(texture(2));
		pending[0].resolve(texture(1));
		await settle();
		expect(loadedMaskTexture()?.width).toBe(2);
		// There is no wait before the check, so the mask has to be cleared within the commit
		// itself.
		commitSpriteTuning(defaultSpriteTuning());
		expect(isMaskInUse()).toBe(false);
	});

	it("clears the mask when the newest load fails", async () => {
		setTeamColorMask(texture(1));
		const done = loadTeamColorMask("pixel/missing.png");
		pending[0].reject(new Error("404"));
		await done;
		expect(isMaskInUse()).toBe(false);
	});
});
