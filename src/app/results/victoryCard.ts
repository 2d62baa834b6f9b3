// The victory card: a 1080 × 1350 PNG of the match's last frame (or a green backdrop
// with a lattice), the product name, the beaten level and the time, the map, the
// killed / lost / best-unit tiles and a footer with the game's site. Drawn on a 2D
// canvas: the page's in the browser; tests hand in their own surface.
import { BUILD_CONFIG } from "../../host/buildConfig";
import { formatClockMs } from "../../sim/queries/measureQueries";
import { entityDisplayName } from "../../text/entityNames";
import { mapStyleName } from "../../text/mapNames";
import { hasTranslation, translate } from "../../text/translate";
import type { MatchSummary } from "./matchSummary";

export const CARD_WIDTH = 1080;
export const CARD_HEIGHT = 1350;
/**
 * The picture fills the top 660 pixels; the tiles and the footer stand on the plain background
 * below.
 */
export const CARD_IMAGE_HEIGHT = 660;
export const CARD_MARGIN = 60;
export const CARD_TITLE_FONT = 'Cinzel, Palatino, "Palatino Linotype", serif';
export const CARD_BODY_FONT = '"DM Sans", ui-sans-serif, system-ui, sans-serif';
/**
 * The page's style sheet does not reach a canvas, so the colours are written out here.
 */
export const CARD_COLORS = Object.freeze({
	bg: "#0b0e0b",
	ink: "#f3ecdb",
	ink2: "rgba(232, 228, 216, 0.78)",
	muted: "#9c9789",
	gold: "#e6bf6c",
	brass: "#c9a86a",
	bronze: "#8a7354",
	victory: "#8ed87a",
	tileBg: "rgba(0, 0, 0, 0.38)",
	tileBorder: "rgba(138, 115, 84, 0.6)",
});
/**
 * Level ids with a headline of their own in the translations. Any other id uses the "other" texts,
 * so adding one here needs the matching `beat` and `beatMany` keys.
 */
export const CARD_LEVEL_IDS = ["beginner", "peaceful", "calm", "easy", "normal", "hard", "rush"] as const;
/**
 * Longest wait for the fonts; after that the card is drawn with whatever the font lists fall back
 * to.
 */
export const FONT_WAIT_MS = 1500;
const CENTRE = CARD_WIDTH / 2;

/** Anything drawable with a size: a canvas, an image or a bitmap. */
export interface CardImage {
	readonly width: number;
	readonly height: number;
}

/** The match's last frame, or its promise: a render worker's picture comes back later. */
export type VictoryFrame = CardImage | Promise<CardImage | undefined>;

/**
 * `letterSpacing` is optional because not every canvas has it; drawSpaced tests for it before use.
 */
export type Card2D = CanvasRenderingContext2D & { letterSpacing?: string };

export interface CardCanvas {
	readonly width: number;
	readonly height: number;
	getContext(kind: "2d"): Card2D | null;
}

/** Where a card is drawn: a canvas factory, image loading, font loading and encoding. */
export interface CardSurface {
	createCanvas(width: number, height: number): CardCanvas;
	loadImage(address: string): Promise<CardImage>;
	loadFont(font: string, sample: string): Promise<unknown>;
	encodePng(canvas: CardCanvas): Promise<Blob | null>;
}

export function browserCardSurface(doc: Document = document): CardSurface {
	return {
		createCanvas(width, height) {
			const canvas = doc.createElement("canvas");
			canvas.width = width;
			canvas.height = height;
			// CardCanvas declares only what the drawing needs, hence the cast. encodePng casts
			// back and so expects a canvas made by this same surface.
			return canvas as unknown as CardCanvas;
		},
		loadImage: (address) =>
			new Promise((resolve, reject) => {
				const image = new Image();
				// The handlers are set before `src`, so the outcome of the load cannot be missed.
				image.onload = () => resolve(image);
				image.onerror = () => reject(new Error(`victory card: image failed to load`));
				image.src = address;
			}),
		loadFont: (font, sample) => doc.fonts.load(font, sample),
		// toBlob reports a failure as null and not by throwing; renderVictoryCardPng turns that
		// null into an error.
		encodePng: (canvas) =>
			new Promise((resolve) => (canvas as unknown as HTMLCanvasElement).toBlob(resolve, "image/png")),
	};
}

/**
 * The time line comes in three parts so that the time can have its own colour, wherever a language
 * puts it in the sentence.
 */
export interface VictoryHeadline {
	readonly lead: string;
	readonly timeBefore: string;
	readonly time: string;
	readonly timeAfter: string;
}

export function victoryCardHeadline(summary: MatchSummary): VictoryHeadline {
	const levelId = summary.aiProfileId;
	const levelKey = (CARD_LEVEL_IDS as readonly string[]).includes(levelId) ? levelId : "other";
	// A level without a translated name appears under its raw id.
	const level = hasTranslation(`difficulty.${levelId}`) ? translate(`difficulty.${levelId}`) : levelId;
	const count = summary.opponentIds.length;
	const lead =
		count > 1
			? translate(`victoryCard.beatMany.${levelKey}`, { count, level })
			: translate(`victoryCard.beat.${levelKey}`, { level });
	// Passing the marker as its own value leaves it in the translated text, where it shows the
	// place of the time. "in {{time}}!" would split into "in " and "!".
	const pattern = translate("victoryCard.time", { time: "{{time}}" });
	// If a translation has no marker, the whole text becomes timeBefore and the time follows it,
	// so the time is not lost.
	const at = pattern.indexOf("{{time}}");
	return {
		lead,
		timeBefore: at < 0 ? pattern : pattern.slice(0, at),
		time: formatClockMs(summary.durationMs),
		timeAfter: at < 0 ? "" : pattern.slice(at + "{{time}}".length),
	};
}

export function victoryShareText(summary: MatchSummary): string {
	const headline = victoryCardHeadline(summary);
	const line = `${headline.lead} ${headline.timeBefore}${headline.time}${headline.timeAfter}`;
	// Runs of white space, line breaks included, shrink to one space, so the parts can be joined
	// without care for their edges.
	return translate("victoryCard.shareText", { headline: line }).replace(/\s+/g, " ").trim();
}

const font = (weight: string | number, size: number, family: string) => `${weight} ${size}px ${family}`;

/** Letter spacing where the canvas has it, else glyph by glyph. */
function spacedWidth(ctx: Card2D, text: string, spacing: number): number {
	if (spacing === 0) return ctx.measureText(text).width;
	let width = 0;
	// Spacing lies between glyphs, so the one counted after the last is taken off again: three
	// glyphs of 10 with a spacing of 8 are 3 × 18 - 8 = 46 wide.
	for (const glyph of text) width += ctx.measureText(glyph).width + spacing;
	return width - spacing;
}

/**
 * Here x is the middle of the text in all three branches. The font has to be set beforehand, and
 * textAlign is left changed, so later code sets its own.
 */
function drawSpaced(ctx: Card2D, text: string, x: number, y: number, spacing: number): void {
	const width = spacedWidth(ctx, text, spacing);
	if (spacing === 0) {
		ctx.textAlign = "center";
		ctx.fillText(text, x, y);
		return;
	}
	// The start is worked out by hand and drawn left-aligned, so the centring does not depend on
	// how the canvas treats the space after the last glyph.
	if (typeof ctx.letterSpacing === "string") {
		ctx.letterSpacing = `${spacing}px`;
		ctx.textAlign = "left";
		ctx.fillText(text, x - width / 2, y);
		// Reset at once; otherwise later measuring and drawing on this context would be spaced
		// too.
		ctx.letterSpacing = "0px";
		return;
	}
	ctx.textAlign = "left";
	let at = x - width / 2;
	for (const glyph of text) {
		ctx.fillText(glyph, at, y);
		at += ctx.measureText(glyph).width + spacing;
	}
}

/**
 * Goes down from `start` in steps of 2 until the text fits. The chosen font stays set on the
 * context, and callers draw with it straight away. The minimum is not measured, so a very long
 * text can still be wider than `width`.
 */
export function fitFontSize(
	ctx: Card2D,
	text: string,
	width: number,
	start: number,
	minimum: number,
	fontOf: (size: number) => string,
): number {
	for (let size = start; size > minimum; size -= 2) {
		ctx.font = fontOf(size);
		if (ctx.measureText(text).width <= width) return size;
	}
	ctx.font = fontOf(minimum);
	return minimum;
}

/**
 * Measures with the font now set on the context. At least one character is kept before the dots,
 * even where that is too wide.
 */
export function ellipsize(ctx: Card2D, text: string, width: number): string {
	if (ctx.measureText(text).width <= width) return text;
	let kept = text;
	while (kept.length > 1 && ctx.measureText(`${kept}…`).width > width) kept = kept.slice(0, -1);
	return `${kept.trimEnd()}…`;
}

/**
 * The save and restore also undo any font, colour or alignment set inside `draw`, so code after it
 * has to set its own.
 */
function withShadow(ctx: Card2D, draw: () => void): void {
	ctx.save();
	ctx.shadowColor = "rgba(0, 0, 0, 0.75)";
	ctx.shadowBlur = 18;
	ctx.shadowOffsetY = 3;
	draw();
	ctx.restore();
}

export function drawOrnamentRule(ctx: Card2D, y: number, halfWidth: number): void {
	ctx.save();
	const gradient = ctx.createLinearGradient(CENTRE - halfWidth, 0, CENTRE + halfWidth, 0);
	gradient.addColorStop(0, "rgba(138, 115, 84, 0)");
	gradient.addColorStop(0.5, CARD_COLORS.bronze);
	gradient.addColorStop(1, "rgba(138, 115, 84, 0)");
	ctx.fillStyle = gradient;
	ctx.fillRect(CENTRE - halfWidth, y, halfWidth * 2, 2);
	// Moves the origin to the middle of the rule, which is 2 pixels high, hence the 1. The square
	// drawn around that origin then turns about its own centre into a diamond.
	ctx.translate(CENTRE, y + 1);
	ctx.rotate(Math.PI / 4);
	ctx.shadowColor = "rgba(201, 168, 106, 0.6)";
	ctx.shadowBlur = 14;
	ctx.fillStyle = CARD_COLORS.brass;
	ctx.fillRect(-7, -7, 14, 14);
	// Undoes the rotation and the shift as well as the shadow; without it everything drawn
	// afterwards would be turned.
	ctx.restore();
}

function drawPicture(ctx: Card2D, frame: CardImage | undefined): void {
	ctx.save();
	ctx.beginPath();
	ctx.rect(0, 0, CARD_WIDTH, CARD_IMAGE_HEIGHT);
	// The scaled picture is usually larger than its area, and the lattice lines run past the
	// sides, so both are cut off here.
	ctx.clip();
	// A frame without any area would make the scale infinite, so it gets the backdrop, as a
	// missing frame does.
	if (frame !== undefined && frame.width > 0 && frame.height > 0) {
		// The larger ratio covers the whole area and lets the rest overhang. A 1920 × 1080 frame
		// scales by 660 / 1080 = 0.611 to about 1173 × 660, so some 47 pixels fall away on each
		// side.
		const scale = Math.max(CARD_WIDTH / frame.width, CARD_IMAGE_HEIGHT / frame.height);
		const width = frame.width * scale;
		const height = frame.height * scale;
		ctx.imageSmoothingEnabled = true;
		ctx.imageSmoothingQuality = "high";
		// The 0.45 cuts a little less from the top than from the bottom: a square frame becomes
		// 1080 × 1080 and loses 189 pixels above and 231 below.
		ctx.drawImage(
			frame as CanvasImageSource,
			(CARD_WIDTH - width) / 2,
			(CARD_IMAGE_HEIGHT - height) * 0.45,
			width,
			height,
		);
	} else {
		const glow = ctx.createRadialGradient(CENTRE, 277.2, 40, CENTRE, 277.2, 810);
		glow.addColorStop(0, "rgba(72, 118, 70, 0.95)");
		glow.addColorStop(0.55, "rgba(36, 62, 38, 0.9)");
		glow.addColorStop(1, CARD_COLORS.bg);
		ctx.fillStyle = glow;
		ctx.fillRect(0, 0, CARD_WIDTH, CARD_IMAGE_HEIGHT);
		ctx.strokeStyle = "rgba(201, 168, 106, 0.12)";
		ctx.lineWidth = 2;
		ctx.beginPath();
		// Each step adds one diagonal in either direction. The loop starts a picture height to the
		// left because the line from (-660, 0) reaches the left edge only at the bottom; a start
		// at 0 would leave that corner bare.
		for (let r = -CARD_IMAGE_HEIGHT; r < CARD_WIDTH + CARD_IMAGE_HEIGHT; r += 72) {
			ctx.moveTo(r, 0);
			ctx.lineTo(r + CARD_IMAGE_HEIGHT, CARD_IMAGE_HEIGHT);
			ctx.moveTo(r + CARD_IMAGE_HEIGHT, 0);
			ctx.lineTo(r, CARD_IMAGE_HEIGHT);
		}
		ctx.stroke();
	}
	ctx.restore();
}

/**
 * Darkens the picture where text will lie, so it has to come after the picture and before the
 * headline.
 */
function drawShading(ctx: Card2D): void {
	const top = ctx.createLinearGradient(0, 0, 0, 240);
	top.addColorStop(0, "rgba(8, 10, 8, 0.85)");
	top.addColorStop(1, "rgba(8, 10, 8, 0)");
	ctx.fillStyle = top;
	ctx.fillRect(0, 0, CARD_WIDTH, 240);
	const bottom = ctx.createLinearGradient(0, 340, 0, CARD_IMAGE_HEIGHT);
	bottom.addColorStop(0, "rgba(11, 14, 11, 0)");
	bottom.addColorStop(0.7, "rgba(11, 14, 11, 0.82)");
	// Ends in the card's own background colour, so the picture runs into the plain lower part
	// without an edge.
	bottom.addColorStop(1, CARD_COLORS.bg);
	ctx.fillStyle = bottom;
	ctx.fillRect(0, 340, CARD_WIDTH, CARD_IMAGE_HEIGHT - 340);
	const vignette = ctx.createRadialGradient(CENTRE, 297, 378, CENTRE, 297, 864);
	vignette.addColorStop(0, "rgba(0, 0, 0, 0)");
	vignette.addColorStop(1, "rgba(0, 0, 0, 0.45)");
	ctx.fillStyle = vignette;
	ctx.fillRect(0, 0, CARD_WIDTH, CARD_IMAGE_HEIGHT);
}

function drawHeadline(ctx: Card2D, summary: MatchSummary): void {
	const headline = victoryCardHeadline(summary);
	withShadow(ctx, () => {
		ctx.font = font("bold", 54, CARD_TITLE_FONT);
		ctx.fillStyle = CARD_COLORS.gold;
		drawSpaced(ctx, "KELMORA", 544, 100, 8);
	});
	drawOrnamentRule(ctx, 128, 190);
	withShadow(ctx, () => {
		ctx.font = font("bold", 40, CARD_BODY_FONT);
		ctx.fillStyle = CARD_COLORS.victory;
		drawSpaced(ctx, translate("victoryCard.victory").toUpperCase(), 545, 618, 10);
		ctx.fillStyle = CARD_COLORS.ink;
		// Called for its effect on the font: the size it settles on is the one the next fillText
		// uses.
		fitFontSize(ctx, headline.lead, 960, 88, 52, (size) => font("bold", size, CARD_BODY_FONT));
		ctx.textAlign = "center";
		ctx.fillText(headline.lead, CENTRE, 716);
		const whole = `${headline.timeBefore}${headline.time}${headline.timeAfter}`;
		// The size is found for the whole line, so its three differently coloured parts share one
		// font and together stay centred.
		fitFontSize(ctx, whole, 960, 120, 64, (size) => font("bold", size, CARD_BODY_FONT));
		ctx.textAlign = "left";
		let x = CENTRE - ctx.measureText(whole).width / 2;
		for (const [text, colour] of [
			[headline.timeBefore, CARD_COLORS.ink],
			[headline.time, CARD_COLORS.gold],
			[headline.timeAfter, CARD_COLORS.ink],
		] as const) {
			ctx.fillStyle = colour;
			ctx.fillText(text, x, 840);
			// Each part starts where the one before it ended, which works because the alignment
			// was set to left above.
			x += ctx.measureText(text).width;
		}
	});
	// withShadow has restored the context, so font, colour and alignment are set again for this
	// line.
	ctx.font = font(500, 32, CARD_BODY_FONT);
	ctx.fillStyle = CARD_COLORS.muted;
	ctx.textAlign = "center";
	ctx.fillText(translate("victoryCard.map", { map: mapStyleName(summary.mapSettings.style) }), CENTRE, 906);
}

function roundedTile(ctx: Card2D, x: number, y: number, width: number, height: number): void {
	ctx.beginPath();
	ctx.roundRect(x, y, width, height, 10);
	ctx.fillStyle = CARD_COLORS.tileBg;
	ctx.fill();
	ctx.strokeStyle = CARD_COLORS.tileBorder;
	ctx.lineWidth = 2;
	ctx.stroke();
}

/**
 * The text is cut to the tile's width less 12 pixels on each side, so a long translation ends in
 * dots.
 */
function tileLabel(ctx: Card2D, key: string, x: number, width: number): void {
	ctx.font = font("bold", 24, CARD_BODY_FONT);
	ctx.fillStyle = CARD_COLORS.muted;
	const text = ellipsize(ctx, translate(key).toUpperCase(), width - 24);
	drawSpaced(ctx, text, x + width / 2 + 1.5, 1096, 3);
}

function tileNumber(ctx: Card2D, text: string, x: number, width: number): void {
	ctx.font = font("bold", 68, CARD_BODY_FONT);
	ctx.fillStyle = CARD_COLORS.ink;
	ctx.textAlign = "center";
	ctx.fillText(text, x + width / 2, 1048);
}

function drawTiles(ctx: Card2D, summary: MatchSummary, portrait: CardImage | undefined): void {
	const top = 950;
	const height = 176;
	const gap = 20;
	// The three tiles share the width as 1 + 1 + 1.6 = 3.6 parts: (1080 - 120 - 40) / 3.6 is about
	// 255.6, and the best-unit tile is about 408.9 wide.
	const small = (CARD_WIDTH - 2 * CARD_MARGIN - 2 * gap) / 3.6;
	const killedX = CARD_MARGIN;
	const lostX = killedX + small + gap;
	const bestX = lostX + small + gap;
	const bestWidth = 1.6 * small;
	for (const [x, width] of [
		[killedX, small],
		[lostX, small],
		[bestX, bestWidth],
	]) {
		roundedTile(ctx, x, top, width, height);
	}
	tileNumber(ctx, String(summary.unitsKilled), killedX, small);
	tileLabel(ctx, "result.summary.killed", killedX, small);
	tileNumber(ctx, String(summary.unitsLost), lostX, small);
	tileLabel(ctx, "result.summary.lost", lostX, small);
	tileLabel(ctx, "result.summary.bestUnit", bestX, bestWidth);
	const best = summary.bestUnit;
	if (best === undefined) {
		tileNumber(ctx, "—", bestX, bestWidth);
		return;
	}
	// Set before any measuring below: the kills, the name and the room left for it are all worked
	// out in this font, and tileLabel has just left a smaller one.
	ctx.font = font("bold", 40, CARD_BODY_FONT);
	const kills = `×${best.kills}`;
	const killsWidth = ctx.measureText(kills).width;
	// Without a portrait both size and gap are 0, so the name gets that room and the group still
	// centres.
	const portraitSize = portrait === undefined ? 0 : 84;
	const portraitGap = portrait === undefined ? 0 : 12;
	// The name is the part that gives way: it gets what is left after 16 pixels of padding on each
	// side, the portrait, the gaps and the kill count, which is never shortened.
	const name = ellipsize(
		ctx,
		entityDisplayName(best.defId),
		bestWidth - 32 - portraitSize - portraitGap - killsWidth - 12,
	);
	const nameWidth = ctx.measureText(name).width;
	const group = portraitSize + portraitGap + nameWidth + 12 + killsWidth;
	// Portrait, name and kills are centred as one group, so the name has to be cut to its final
	// text before this.
	let x = bestX + (bestWidth - group) / 2;
	if (portrait !== undefined) {
		ctx.save();
		// Keeps the edges of a scaled portrait hard. The save and restore around it limit the
		// setting to this one picture.
		ctx.imageSmoothingEnabled = false;
		ctx.drawImage(portrait as CanvasImageSource, x, 978, portraitSize, portraitSize);
		ctx.restore();
	}
	x += portraitSize + portraitGap;
	ctx.textAlign = "left";
	ctx.fillStyle = CARD_COLORS.ink;
	ctx.fillText(name, x, 1034);
	ctx.fillStyle = CARD_COLORS.gold;
	ctx.fillText(kills, x + nameWidth + 12, 1034);
}

function drawFooter(ctx: Card2D): void {
	drawOrnamentRule(ctx, 1176, 300);
	ctx.font = font(500, 32, CARD_BODY_FONT);
	ctx.fillStyle = CARD_COLORS.ink2;
	ctx.textAlign = "center";
	ctx.fillText(translate("victoryCard.challenge"), CENTRE, 1238);
	ctx.font = font("bold", 54, CARD_BODY_FONT);
	ctx.fillStyle = CARD_COLORS.gold;
	drawSpaced(ctx, siteText(), CENTRE, 1302, 1);
}

/** The site address as the footer shows it: without the scheme. */
function siteText(): string {
	// Takes off one slash at the end as well, so a bare host name remains when the address has no
	// path.
	return BUILD_CONFIG.siteUrl.replace(/^https?:\/\//, "").replace(/\/$/, "");
}

/**
 * Canvas text is drawn once with the fonts ready at that moment and does not change when a font
 * arrives later, so the card waits here first. It never rejects: a failed load or the time limit
 * just lets the drawing go on.
 */
async function waitForFonts(surface: CardSurface): Promise<void> {
	const loads = Promise.all([
		surface.loadFont(font("bold", 54, "Cinzel"), "KELMORA"),
		surface.loadFont(font("bold", 88, '"DM Sans"'), "0123"),
		surface.loadFont(font(500, 32, '"DM Sans"'), "Map"),
	]).catch(() => undefined);
	let timer: ReturnType<typeof setTimeout> | undefined;
	const timeout = new Promise<void>((resolve) => {
		timer = setTimeout(resolve, FONT_WAIT_MS);
	});
	await Promise.race([loads, timeout]);
	// Stops the timer when the fonts were ready first, so none is left running.
	clearTimeout(timer);
}

/**
 * Gathers fonts, portrait and frame side by side, then paints from back to front. Neither a
 * missing portrait nor a missing frame stops the card; a missing 2D context does.
 */
export async function renderVictoryCard(
	summary: MatchSummary,
	frame: VictoryFrame | undefined,
	portraitAddress: Promise<string | undefined> | undefined,
	surface: CardSurface,
): Promise<CardCanvas> {
	// Runs at once, so the portrait loads while the fonts do. No promise, no address and a failed
	// load all end as undefined, and the tile is then drawn without a picture.
	const portraitLoad = (async () => {
		try {
			const address = await portraitAddress;
			return address === undefined ? undefined : await surface.loadImage(address);
		} catch {
			return undefined;
		}
	})();
	// The frame can be a plain image, a promise or undefined; Promise.resolve treats them alike,
	// and a rejected one becomes undefined and leads to the backdrop.
	const [, portrait, picture] = await Promise.all([
		waitForFonts(surface),
		portraitLoad,
		Promise.resolve(frame).catch(() => undefined),
	]);
	const canvas = surface.createCanvas(CARD_WIDTH, CARD_HEIGHT);
	const ctx = canvas.getContext("2d");
	if (ctx === null) throw new Error("2d context unavailable");
	// Every y given for text on the card is a baseline, and no later step changes this setting.
	ctx.textBaseline = "alphabetic";
	ctx.fillStyle = CARD_COLORS.bg;
	ctx.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT);
	// The order matters: the shading covers the picture, and the headline lies on top of the
	// shading.
	drawPicture(ctx, picture);
	drawShading(ctx);
	drawHeadline(ctx, summary);
	drawTiles(ctx, summary, portrait);
	drawFooter(ctx);
	return canvas;
}

/**
 * Rejects when the card cannot be drawn or encoded, so a caller that gets a Blob has a finished
 * PNG.
 */
export async function renderVictoryCardPng(
	summary: MatchSummary,
	frame?: VictoryFrame,
	portraitAddress?: Promise<string | undefined>,
	surface: CardSurface = browserCardSurface(),
): Promise<Blob> {
	const canvas = await renderVictoryCard(summary, frame, portraitAddress, surface);
	const png = await surface.encodePng(canvas);
	if (png === null) throw new Error("toBlob failed");
	return png;
}
