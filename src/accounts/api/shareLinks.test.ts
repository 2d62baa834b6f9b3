import { describe, expect, it } from "vitest";
import { consumeReplayParam, consumeShareLink, type LinkWindow } from "./shareLinks";

const HEX = "0123456789abcdef0123456789abcdef";

function page(search: string): LinkWindow & { address: () => string } {
	const location = { pathname: "/play", search, hash: "#top" };
	return {
		location,
		history: {
			state: null,
			replaceState: (_state: unknown, _title: string, url?: string | URL | null) => {
				const text = String(url);
				// Keeps just the query of the new address, without the hash: "/play?a=1&b=2#top"
				// becomes "?a=1&b=2".
				location.search = text.includes("?") ? text.slice(text.indexOf("?")).replace(/#.*$/, "") : "";
			},
		},
		address: () => `${location.pathname}${location.search}${location.hash}`,
	};
}

describe("share links", () => {
	it.each([
		["?u=ann_lee", { kind: "player", handle: "ann_lee" }, "/play#top"],
		["?a=1&u=ann_lee&b=2", { kind: "player", handle: "ann_lee" }, "/play?a=1&b=2#top"],
		[`?m=${HEX}`, { kind: "map", id: HEX }, "/play#top"],
		[`?u=ann_lee&x=&m=${HEX}&&z`, { kind: "player", handle: "ann_lee" }, "/play?x=&z#top"],
		[`?u=Ann&m=${HEX}`, { kind: "map", id: HEX }, "/play#top"],
		["?u=an", null, "/play?u=an#top"],
		["?u=Ann_Lee", null, "/play?u=Ann_Lee#top"],
		[`?m=${HEX.slice(1)}`, null, `/play?m=${HEX.slice(1)}#top`],
		[`?m=${HEX.toUpperCase()}`, null, `/play?m=${HEX.toUpperCase()}#top`],
	])("%s gives %j and leaves %s", (search, target, left) => {
		// With both links valid the player wins, yet both parameters go. An invalid handle falls
		// through to the map. "x=" and "z" survive as written, while the empty part between "&&"
		// is lost.
		const window = page(search);
		expect(consumeShareLink(window)).toEqual(target);
		expect(window.address()).toBe(left);
	});

	it("takes a shared replay id of 32 hex digits out of the address and ignores anything else", () => {
		const window = page(`?join=ABCD&replay=${HEX}`);
		expect(consumeReplayParam(window)).toBe(HEX);
		expect(window.address()).toBe("/play?join=ABCD#top");
		const short = page(`?replay=${HEX.slice(1)}`);
		expect(consumeReplayParam(short)).toBeNull();
		expect(short.address()).toBe(`/play?replay=${HEX.slice(1)}#top`);
	});

	it("never raises when the address cannot be rewritten", () => {
		const window = page("?u=ann_lee");
		const refusing = {
			...window,
			history: {
				state: null,
				replaceState: () => {
					throw new Error("denied");
				},
			},
		};
		// The link still works when the rewrite throws; only the address stays unchanged.
		expect(consumeShareLink(refusing)).toEqual({ kind: "player", handle: "ann_lee" });
	});
});
