// The host's sheet for a seat that holds nobody: move a player there, put an AI of
// some level there, close it or leave it free.

import { translate } from "../../text/translate";
import { CrestBadge } from "../../ui/crests/CrestBadge";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import type { SeatSheetModel, SeatSheetMover } from "../seatRows";
import { ChoiceGroup } from "./ChoiceGroup";
import { LobbySheet } from "./LobbySheet";
import { pickLobbyClasses } from "./lobbyClasses";

/**
 * Move names who is to move by slot; the seat they go to is not passed, so the owner of the
 * handlers must know which seat the sheet is open for. Done serves both the foot button and the
 * sheet's own closing.
 */
export interface SeatSheetHandlers {
	move(slot: number): void;
	ai(level: string): void;
	close(): void;
	open(): void;
	done(): void;
}

/**
 * Adds the crest options that the badge in each mover's line is drawn from.
 */
export type CrestedMover = SeatSheetMover & { readonly crest: CrestOptions };

export interface SeatSheetProps {
	/**
	 * Replaces the model's movers with crested ones and keeps its other fields as they are.
	 */
	readonly sheet: Omit<SeatSheetModel, "movers"> & { readonly movers: readonly CrestedMover[] };
	readonly on: SeatSheetHandlers;
}

/**
 * Draws up to three parts from the model and keeps no choice of its own. Each press calls its
 * handler at once, with no draft to save or throw away.
 */
export function SeatSheet({ sheet, on }: SeatSheetProps) {
	const groupLabel = (key: string) => <h3 class={pickLobbyClasses("group-label")}>{translate(key)}</h3>;
	// The player part is left out when nobody can be moved, so no heading stands over an empty
	// list. Seats count from zero, so a mover whose from is 2 is shown at seat 3. Close and open
	// each appear only when the model allows them, independently of each other.
	const body = (
		<>
			{sheet.movers.length === 0 ? null : (
				<section>
					{groupLabel("mp.seat.groupPlayer")}
					{sheet.movers.map((mover) => (
						<div key={mover.slot} class={pickLobbyClasses("mover")}>
							<CrestBadge {...mover.crest} s={36} />
							<div class={pickLobbyClasses("mover__text")}>
								<div>{mover.name}</div>
								<div class={pickLobbyClasses("km-small km-muted")}>
									{translate(mover.me ? "mp.seat.youNowAt" : "mp.seat.nowAt", { n: mover.from + 1 })}
								</div>
							</div>
							<button
								type="button"
								class={pickLobbyClasses("km-btn km-btn--sm ch")}
								onClick={() => on.move(mover.slot)}
							>
								{translate(mover.me ? "mp.seat.sitHere" : "mp.seat.moveHere")}
							</button>
						</div>
					))}
				</section>
			)}
			<section>
				{groupLabel("mp.seat.groupAi")}
				<ChoiceGroup
					label={translate("mp.seat.levelAria")}
					group="ai"
					grid
					columns={3}
					choices={sheet.levels}
					on={{ pick: (_group, id) => on.ai(id), why: () => undefined }}
				/>
			</section>
			<section>
				{groupLabel("mp.seat.groupSeat")}
				{sheet.canClose ? (
					<button type="button" class={pickLobbyClasses("km-btn ch")} onClick={on.close}>
						{translate("mp.seat.close")}
					</button>
				) : null}
				{sheet.canOpen ? (
					<button type="button" class={pickLobbyClasses("km-btn ch")} onClick={on.open}>
						{translate("mp.seat.open")}
					</button>
				) : null}
			</section>
		</>
	);
	// The button here only dismisses the sheet, because the choices above have already been passed
	// on.
	const foot = (
		<>
			<span>{translate("mp.seat.foot")}</span>
			<button type="button" class={pickLobbyClasses("km-btn km-btn--primary ch")} onClick={on.done}>
				{translate("mp.seat.done")}
			</button>
		</>
	);
	return (
		<LobbySheet
			id="seat-sheet"
			title={sheet.title}
			sub={sheet.sub}
			onClose={on.done}
			body={body}
			foot={foot}
		/>
	);
}
