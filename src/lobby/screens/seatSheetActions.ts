// What the seat sheet's buttons do to the room: each changes the seat, toasts what
// happened and closes the sheet, except an AI level, which keeps it open to compare.
import type { LobbySeat } from "../../match/seatMap";
import { translate } from "../../text/translate";
import { aiLevelLabel, type SeatSheetMover } from "../seatRows";
import type { SeatSheetHandlers } from "./SeatSheet";

export interface SeatSheetContext {
	readonly seat: number;
	readonly movers: readonly SeatSheetMover[];
	setSeat(index: number, occupant: LobbySeat): void;
	toast(text: string): void;
	closeSheet(): void;
}

export function seatSheetActions(context: SeatSheetContext): SeatSheetHandlers {
	const { seat, setSeat, toast, closeSheet } = context;
	const n = seat + 1;
	const change = (occupant: LobbySeat, text: string, close: boolean) => {
		setSeat(seat, occupant);
		toast(text);
		if (close) closeSheet();
	};
	return {
		move(slot) {
			const name = context.movers.find((mover) => mover.slot === slot)?.name ?? "?";
			change({ kind: "human", slot }, translate("mp.seat.moved", { name, n }), true);
		},
		ai(level) {
			change({ kind: "ai", level }, translate("mp.seat.aiToast", { n, level: aiLevelLabel(level) }), false);
		},
		close() {
			change({ kind: "closed" }, translate("mp.seat.closedToast", { n }), true);
		},
		open() {
			change({ kind: "open" }, translate("mp.seat.openedToast", { n }), true);
		},
		done: closeSheet,
	};
}
