// Waving flags over one building: one sprite per flag index, recoloured on the building
// channel, cycling through its flag's frames. Each flag's phase comes from a hash of the
// building seed and the flag index (`flagFrameIndex`), so flags wave out of step but
// the same on every run.
import { type Container, Sprite, Texture } from "pixi.js";
import { createTeamTint, type TeamTint } from "../tint/teamTint";
import { flagFrameIndex } from "./flagHashes";
import type { FlagPieces } from "./flagPieces";

export interface FlagPlacement {
	readonly scale: number;
	/** The body sprite's top-left. */
	readonly originX: number;
	readonly originY: number;
}

export interface FlagAnimator {
	setPieces(pieces: FlagPieces | undefined, placement: FlagPlacement): void;
	tick(deltaMs: number): void;
	setTeamTint(color: number): void;
	setHoverHighlight(amount: number): void;
	setAlpha(alpha: number): void;
}

interface Piece {
	readonly sprite: Sprite;
	readonly tint: TeamTint;
	/**
	 * Starts at -1, which no frame index equals, so the first update with frames sets a texture.
	 */
	shownIndex: number;
	shownFrames: readonly unknown[] | undefined;
}

export function createFlagAnimator(container: Container, seed: number): FlagAnimator {
	// Indexed by flag index. The list only grows: sprites a later building image does not need are
	// hidden and reused.
	const pieces: Piece[] = [];
	let current: FlagPieces | undefined;
	let elapsed = 0;
	let teamColor: number | undefined;
	let hover = 0;
	let alpha = 1;

	// Makes the piece on first use. The setters below reach only pieces that exist already, so a
	// new one must pick up the remembered alpha, hover and team colour here. Callers go through
	// the flags from index 0 upward, which leaves no holes for the setters' loops to trip over.
	function pieceAt(index: number): Piece {
		const known = pieces[index];
		if (known) return known;
		const sprite = new Sprite(Texture.EMPTY);
		sprite.eventMode = "none";
		sprite.alpha = alpha;
		container.addChild(sprite);
		const tint = createTeamTint(sprite, {
			channel: "building",
			...(teamColor === undefined ? {} : { initialTeamColor: teamColor }),
		});
		tint.setHoverHighlight(hover);
		const piece: Piece = { sprite, tint, shownIndex: -1, shownFrames: undefined };
		pieces[index] = piece;
		return piece;
	}

	function updateFrames(): void {
		if (!current) return;
		current.flags.forEach((flag, i) => {
			const piece = pieceAt(i);
			const count = flag.frames.length;
			// A modulo by 0 would give NaN as the frame index, so a flag without frames keeps the
			// texture it has.
			if (count === 0) return;
			const index = flagFrameIndex(seed, i, elapsed, count, flag.frameMs);
			// The index alone is not enough: after setPieces the same index can belong to another
			// frame list with other textures.
			if (index === piece.shownIndex && flag.frames === piece.shownFrames) return;
			piece.shownIndex = index;
			piece.shownFrames = flag.frames;
			piece.sprite.texture = (flag.frames[index] as Texture | undefined) ?? Texture.EMPTY;
			piece.tint.syncTexture();
		});
	}

	return {
		setPieces(next, placement) {
			current = next;
			// Covers the sprites made so far; the loop after it creates those still lacking.
			pieces.forEach((piece, i) => {
				piece.sprite.visible = next !== undefined && i < next.flags.length;
			});
			next?.flags.forEach((flag, i) => {
				const { sprite } = pieceAt(i);
				sprite.visible = true;
				sprite.scale.set(placement.scale);
				sprite.position.set(
					placement.originX + flag.x * placement.scale,
					placement.originY + flag.y * placement.scale,
				);
			});
			updateFrames();
		},
		tick(deltaMs) {
			// Time also runs on while there are no pieces, and setPieces does not reset it, so
			// swapped pieces continue the wave.
			elapsed += deltaMs;
			updateFrames();
		},
		setTeamTint(color) {
			teamColor = color;
			for (const piece of pieces) piece.tint.setTeamColor(color);
		},
		setHoverHighlight(amount) {
			hover = amount;
			for (const piece of pieces) piece.tint.setHoverHighlight(amount);
		},
		setAlpha(next) {
			alpha = next;
			for (const piece of pieces) piece.sprite.alpha = next;
		},
	};
}
