// The ladder part of the result screen: the step just played and, for a skirmish
// step, the run's stars, which star rules it met (with its time and kill count after a
// victory) and the record note.
import { formatClockMs } from "../../sim/queries/measureQueries";
import { translate } from "../../text/translate";
import { createGlyph } from "../../ui/icons/resultGlyphs";
import type { LadderResultBlock } from "./ladderScoring";
import { ladderStarRules, ladderStepTitle } from "./ladderTexts";
import { resultClass } from "./resultScreenClasses";

/**
 * `root` is built once and stays the same element; `refresh` rewrites the texts inside it, so a
 * caller can have the wording looked up again without replacing the block.
 */
export interface LadderResultView {
	readonly root: HTMLElement;
	refresh(): void;
}

/**
 * Makes three star slots whatever the count and lights those whose index is below it: a count of 2
 * lights slots 0 and 1, and 0 lights none. The element has the image role but gets no label here,
 * so the caller has to set `aria-label`, as the block's `refresh` does.
 */
export function createLadderStarsElement(doc: Document, count: number): HTMLElement {
	const stars = doc.createElement("div");
	stars.className = resultClass("ladderStars");
	stars.setAttribute("role", "img");
	stars.setAttribute("data-stars", String(count));
	for (let index = 0; index < 3; index++) {
		const star = doc.createElement("span");
		star.className = resultClass(index < count ? "ladderStar ladderStar--on" : "ladderStar");
		star.append(createGlyph(doc, "star"));
		stars.append(star);
	}
	return stars;
}

/**
 * Joins up to two parts, the clear note and the time note. A challenge block has no `run`, so it
 * can show only the time. With neither part the result is an empty string, which `refresh` uses to
 * hide the line.
 */
function ladderNote(block: LadderResultBlock): string {
	const parts: string[] = [];
	if (block.run?.firstClear === true) parts.push(translate("ladder.result.firstClear"));
	else if (block.run?.improvedStars === true) parts.push(translate("ladder.result.moreStars"));
	if (block.bestMs !== undefined) {
		const time = formatClockMs(block.bestMs);
		parts.push(translate(block.newBestTime ? "ladder.result.newBest" : "ladder.result.best", { time }));
	}
	return parts.join(" · ");
}

/**
 * Builds the elements first and leaves the step line, labels, values and note empty; the `refresh`
 * call at the end fills them before the view is returned.
 */
export function createLadderResultBlock(
	block: LadderResultBlock,
	doc: Document = document,
): LadderResultView {
	const root = doc.createElement("section");
	root.className = resultClass("ladder");
	root.setAttribute("data-testid", "result-ladder");
	const stepLine = doc.createElement("div");
	stepLine.className = resultClass("ladderStep");
	root.append(stepLine);
	const run = block.run;
	const step = block.step;
	let stars: HTMLElement | undefined;
	const rules: { label: HTMLElement; value: HTMLElement }[] = [];
	// Both tests are needed: `run` is optional in the block, and checking `kind` narrows `step` to
	// the type that `ladderStarRules` takes. For other blocks only the step line and the note are
	// built.
	if (run !== undefined && step.kind === "skirmish") {
		stars = createLadderStarsElement(doc, run.stars);
		const list = doc.createElement("ul");
		list.className = resultClass("ladderRules");
		// The order victory, fast, efficient has to match `ladderStarRules` and the `values` list
		// in `refresh`, because the three are paired by index alone.
		const met = [run.conditions.victory, run.conditions.fast, run.conditions.efficient];
		for (const condition of met) {
			const item = doc.createElement("li");
			item.className = resultClass(condition ? "ladderRule ladderRule--met" : "ladderRule");
			const label = doc.createElement("span");
			label.className = resultClass("ladderRuleLabel");
			const value = doc.createElement("span");
			value.className = resultClass("ladderRuleValue");
			item.append(createGlyph(doc, "star"), label, value);
			list.append(item);
			rules.push({ label, value });
		}
		root.append(stars, list);
	}
	const note = doc.createElement("div");
	note.className = resultClass("ladderNote");
	root.append(note);

	const refresh = () => {
		stepLine.textContent = translate("ladder.result.step", { n: block.number, title: ladderStepTitle(step) });
		if (run !== undefined && step.kind === "skirmish") {
			stars?.setAttribute("aria-label", translate("ladder.result.starsAria", { stars: run.stars }));
			const texts = ladderStarRules(step);
			// The victory rule has no figure to show, so its value stays blank. After a run that
			// was not won all three are blank, and the list still has three entries so that each
			// index finds a text.
			const values = run.conditions.victory
				? [
						"",
						formatClockMs(run.durationMs),
						translate("ladder.result.kills", { killed: run.unitsKilled, lost: run.unitsLost }),
					]
				: ["", "", ""];
			rules.forEach((rule, index) => {
				rule.label.textContent = texts[index];
				rule.value.textContent = values[index];
			});
		}
		const text = ladderNote(block);
		note.textContent = text;
		note.hidden = text === "";
	};
	refresh();
	return { root, refresh };
}
