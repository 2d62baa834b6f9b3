/*
 * Checks who gets an Escape press and in what order: open overlays first, then the pause overlay,
 * then the spectator callback. Each case builds a chain from hand-made parts and calls the
 * returned function once per key press. A log or an array written by those parts shows which of
 * them was reached.
 */
import { describe, expect, it } from "vitest";
import type { PauseOverlay } from "./pauseOverlay";
import type { EscapableOverlay } from "./sessionOverlays";
import { createEscapeChain } from "./sessionPause";

/**
 * Keeps its own open flag because the chain asks isOpen afresh on every press: if close left it
 * true, the second press would close about again and help would never be reached.
 */
function overlay(name: string, log: string[], open: boolean): EscapableOverlay {
	let isOpen = open;
	return {
		isOpen: () => isOpen,
		close: () => {
			isOpen = false;
			log.push(`close ${name}`);
		},
		destroy: () => {},
	};
}

describe("escape chain", () => {
	it("closes about, then help, then leaves the key to the pause overlay", () => {
		const log: string[] = [];
		const pause: PauseOverlay = {
			destroy: () => {},
			handleEscapeKey: () => {
				log.push("pause");
				return true;
			},
		};
		const onEscape = createEscapeChain(
			{ about: overlay("about", log, true), help: overlay("help", log, true) },
			pause,
		);
		expect([onEscape(), onEscape(), onEscape()]).toEqual([true, true, true]);
		expect(log).toEqual(["close about", "close help", "pause"]);
	});

	it("takes nothing when nothing is open and the pause overlay declines", () => {
		const onEscape = createEscapeChain({}, { destroy: () => {}, handleEscapeKey: () => false });
		expect(onEscape()).toBe(false);
	});

	it("asks the spectator view last, only when the pause overlay declines", () => {
		const asked: boolean[] = [];
		let pauseTakes = true;
		const onEscape = createEscapeChain({}, { destroy: () => {}, handleEscapeKey: () => pauseTakes }, () => {
			asked.push(true);
			return true;
		});
		expect(onEscape()).toBe(true);
		expect(asked).toEqual([]);
		pauseTakes = false;
		expect(onEscape()).toBe(true);
		expect(asked).toEqual([true]);
	});
});
