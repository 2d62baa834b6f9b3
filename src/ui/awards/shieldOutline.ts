// The crest shield outline: straight top and sides, then two cubic curves to the point.
// At width 100 it is the full shield of the 100 by 116 box.
import { roundTo2 } from "./roundTo2";

export function shieldOutlinePath(x: number, y: number, w: number): string {
	const p = (dx: number, dy: number) => `${roundTo2(x + dx * w)} ${roundTo2(y + dy * w)}`;
	return `M${p(0, 0)} L${p(1, 0)} L${p(1, 0.545)} C${p(1, 0.858)} ${p(0.76, 1.044)} ${p(0.5, 1.16)} C${p(0.24, 1.044)} ${p(0, 0.858)} ${p(0, 0.545)} Z`;
}
