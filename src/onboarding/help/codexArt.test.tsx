// @vitest-environment happy-dom

import { afterEach, describe, expect, it, vi } from "vitest";
import { writeBuildingArt } from "../../devtools/art/buildingArt";
import { writeHudPictureArt } from "../../devtools/art/hudPictureArt";
import { writeUnitArt } from "../../devtools/art/unitArt";
import { act, cleanup, fireEvent, render, waitFor } from "../../devtools/testGuard/pageTesting";
import { PIXEL_PORTRAIT_UNITS, pixelPortraitUrl, tintImageToTeam } from "../../hud/dock/portraitTint";
import { getTeamColor } from "../../render/art/palette";
import { CodexTile } from "./CodexCatalogue";
import { artFit, CodexSpriteArt } from "./CodexSpriteArt";
import { codexArtSource } from "./codexArtSource";
import { type CodexRef, getCodexData } from "./codexData";
import { COUNTER_ROLES, ROLE_PLACES } from "./counterRoles";
import { measureOpaqueBounds } from "./opaqueBounds";

vi.mock("../../hud/dock/portraitTint", async (load) => ({
	...(await load<typeof import("../../hud/dock/portraitTint")>()),
	tintImageToTeam: vi.fn(() => new Promise<string>(() => {})),
}));
vi.mock("../../platform/assetPack/assetPack", () => ({
	loadAssetPackOrRetry: vi.fn(() => Promise.resolve(false)),
}));
vi.mock("../../render/art/pixelPack", () => ({ loadPixelPack: vi.fn(() => Promise.resolve()) }));
vi.mock("./opaqueBounds", async (load) => {
	const actual = await load<typeof import("./opaqueBounds")>();
	return { measureOpaqueBounds: vi.fn(actual.measureOpaqueBounds) };
});

afterEach(() => {
	cleanup();
	vi.mocked(tintImageToTeam).mockReset();
	vi.mocked(tintImageToTeam).mockImplementation(() => new Promise<string>(() => {}));
});

const SPRITES = "./assets/sprites/";

/** Rendered once its picture shows, the pack wait having settled. */
async function renderShown(ui: preact.VNode) {
	const view = render(ui);
	await waitFor(() => expect(view.container.querySelector("img")).not.toBeNull());
	return view;
}

function fakeImage(
	width: number,
	height: number,
	pixels: () => Uint8ClampedArray,
	context = true,
): HTMLImageElement {
	const canvas = {
		width: 0,
		height: 0,
		getContext: () => (context ? { drawImage: () => {}, getImageData: () => ({ data: pixels() }) } : null),
	};
	return {
		naturalWidth: width,
		naturalHeight: height,
		ownerDocument: { createElement: () => canvas },
	} as unknown as HTMLImageElement;
}

/** A 4 × 3 image, transparent but for the given pixels at the given alpha. */
function pixelsWith(opaque: readonly [number, number][], alpha = 255): () => Uint8ClampedArray {
	return () => {
		const data = new Uint8ClampedArray(4 * 3 * 4);
		for (const [x, y] of opaque) data[(y * 4 + x) * 4 + 3] = alpha;
		return data;
	};
}

describe("opaque bounds", () => {
	afterEach(() => vi.mocked(measureOpaqueBounds).mockClear());
	it.each([
		{
			name: "two pixels",
			image: fakeImage(
				4,
				3,
				pixelsWith([
					[1, 0],
					[2, 1],
				]),
			),
			box: { x: 1, y: 0, w: 2, h: 2 },
		},
		{
			name: "all alpha 8 or less",
			image: fakeImage(4, 3, pixelsWith([[1, 1]], 8)),
			box: { x: 0, y: 0, w: 4, h: 3 },
		},
		{ name: "zero size", image: fakeImage(0, 3, pixelsWith([])), box: { x: 0, y: 0, w: 0, h: 3 } },
		{
			name: "no context",
			image: fakeImage(4, 3, pixelsWith([[1, 1]]), false),
			box: { x: 0, y: 0, w: 4, h: 3 },
		},
		{
			name: "unreadable pixels",
			image: fakeImage(4, 3, () => {
				throw new Error("tainted");
			}),
			box: { x: 0, y: 0, w: 4, h: 3 },
		},
	])("measures $name", ({ image, box }) => {
		expect(measureOpaqueBounds(image)).toEqual(box);
	});
});

describe("codex art sources", () => {
	it("names a generated file for every entry of the codex and every role portrait", () => {
		const files = new Map<string, Uint8Array>();
		writeUnitArt(files);
		writeBuildingArt(files);
		writeHudPictureArt(files);
		const codex = getCodexData();
		const refs: CodexRef[] = [
			...codex.units.map((sheet) => ({ kind: "unit" as const, id: sheet.id })),
			...codex.buildings.map((sheet) => ({ kind: "building" as const, id: sheet.id })),
			...codex.wildlife.map((sheet) => ({ kind: "wildlife" as const, id: sheet.id })),
		];
		const missing = refs.filter((ref) => {
			const url = codexArtSource(ref)?.url;
			return url === undefined || !files.has(url.slice(SPRITES.length));
		});
		expect(missing).toEqual([]);
		const artNames = COUNTER_ROLES.map((role) => ROLE_PLACES[role].portraitExport);
		expect(artNames.filter((name) => !PIXEL_PORTRAIT_UNITS.includes(name))).toEqual([]);
		const portraits = artNames.map(pixelPortraitUrl);
		expect(portraits.filter((url) => !files.has(url.slice(SPRITES.length)))).toEqual([]);
	});

	it("tints units and buildings in the first team colour and leaves animals as they are", async () => {
		const refs: CodexRef[] = [
			{ kind: "wildlife", id: "deer" },
			{ kind: "unit", id: "knight" },
			{ kind: "wildlife", id: "wild_boar" },
			{ kind: "building", id: "house" },
		];
		render(
			<div>
				{refs.map((ref) => (
					<CodexSpriteArt key={ref.id} refId={ref} size="tile" />
				))}
			</div>,
		);
		// the art draws in one pass, so the animals have had their turn once the others asked
		await waitFor(() => expect(tintImageToTeam).toHaveBeenCalledTimes(2));
		expect(vi.mocked(tintImageToTeam).mock.calls).toEqual([
			[codexArtSource(refs[1])?.url, getTeamColor(0), "unit"],
			[codexArtSource(refs[3])?.url, getTeamColor(0), "building"],
		]);
	});

	it("shows a building without a sprite binding by name, with no art", () => {
		const view = render(<CodexTile refId={{ kind: "building", id: "shrine" }} age={2} onOpen={vi.fn()} />);
		expect(view.container.querySelector("img")).toBeNull();
		expect(view.container.textContent).toContain("shrine");
	});

	it("drops a tint that arrives after the art moved to another entry", async () => {
		let finishKnight: (url: string) => void = () => {};
		vi.mocked(tintImageToTeam).mockImplementation((source) =>
			source.includes("knight")
				? new Promise((resolve) => {
						finishKnight = resolve;
					})
				: new Promise(() => {}),
		);
		const view = await renderShown(<CodexSpriteArt refId={{ kind: "unit", id: "knight" }} size="head" />);
		await waitFor(() => expect(tintImageToTeam).toHaveBeenCalledTimes(1));
		view.rerender(<CodexSpriteArt refId={{ kind: "unit", id: "spearman" }} size="head" />);
		await waitFor(() => expect(tintImageToTeam).toHaveBeenCalledTimes(2));
		await act(async () => finishKnight("data:image/png;base64,knight"));
		expect(view.container.querySelector("img")?.getAttribute("src")).toBe(
			codexArtSource({ kind: "unit", id: "spearman" })?.url,
		);
	});

	it("shows the tinted picture once it is ready", async () => {
		vi.mocked(tintImageToTeam).mockResolvedValue("data:image/png;base64,tinted");
		const view = render(<CodexSpriteArt refId={{ kind: "building", id: "house" }} size="tile" />);
		await waitFor(() =>
			expect(view.container.querySelector("img")?.getAttribute("src")).toBe("data:image/png;base64,tinted"),
		);
	});
});

describe("scaled art", () => {
	async function loadedArt(id: string) {
		const view = await renderShown(<CodexSpriteArt refId={{ kind: "unit", id }} size="tile" />);
		const image = view.container.querySelector("img")!;
		Object.defineProperty(image, "naturalWidth", { value: 48 });
		Object.defineProperty(image, "naturalHeight", { value: 64 });
		fireEvent.load(image);
		return view.container.querySelector<HTMLElement>("[data-measured]");
	}

	it("clips to the measured box once loaded, measuring each url once", async () => {
		const clip = await loadedArt("pikeman");
		expect(clip?.style.getPropertyValue("--bw")).toBe("48");
		expect(clip?.style.getPropertyValue("--nh")).toBe("64");
		expect(Number(clip?.style.getPropertyValue("--fit"))).toBeGreaterThanOrEqual(0.05);
		cleanup();
		const again = await renderShown(<CodexSpriteArt refId={{ kind: "unit", id: "pikeman" }} size="head" />);
		expect(again.container.querySelector("[data-measured]")).not.toBeNull();
		expect(measureOpaqueBounds).toHaveBeenCalledTimes(1);
	});
});

describe("art fit", () => {
	const box = { x: 0, y: 0, w: 40, h: 50 };
	it.each([
		{ name: "a small unit keeps its zoom", width: 400, rel: 1, fit: 1 },
		{ name: "a wide unit shrinks to the container less 8 px", width: 60, rel: 1, fit: 0.5 },
		{ name: "a tall unit shrinks to the height limit", width: 2000, rel: 2, fit: 170 / 260 },
		{ name: "a container too small keeps the floor", width: 8, rel: 1, fit: 0.05 },
	])("$name", ({ width, rel, fit }) => {
		expect(artFit(width, 2.6, box, rel, 170)).toBeCloseTo(fit, 5);
	});
});
